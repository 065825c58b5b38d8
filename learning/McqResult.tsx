// The result of an MCQ attempt: the score, what comes next and the review of every answer.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { McqExam, McqResult } from '../api/records';
import { PATHS, withParams } from '../frame/paths';
import { ErrorBanner } from '../session/authKit';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { goBackOrHome } from '../ui/Header';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/Icon';
import { ltrIsolate } from '../ui/layout';
import { Row } from '../ui/Row';
import { LtrText, T } from '../ui/Text';
import { radii, space } from '../ui/theme';
import { toneBg, toneColor } from '../ui/tone';
import type { Tone } from '../ui/tone';
import { useUI } from '../ui/UIContext';
import { PassPill } from './examKit';
import type { McqAnswerSheet, McqNextStep } from './mcqRules';
import { mcqNextStep, reviewItems } from './mcqRules';
import { ProgressRing } from './ProgressRing';

/**
 * `exam`, `sheet` and `result` must belong to the same attempt, because the review joins all
 * three.
 */
export type McqResultViewProps = {
  exam: McqExam;
  sheet: McqAnswerSheet;
  result: McqResult;
  /**
   * Decides, after a pass, between the essay and the way back to the subject.
   */
  essayExamId?: string;
  subjectId?: string;
  /**
   * True while the exam for a retake is being loaded; it puts the retake button into its loading
   * state.
   */
  retaking: boolean;
  onRetake: () => void;
  /**
   * Drawn at the foot of the result, for instance when a retake could not load; null when there is
   * nothing to tell.
   */
  message: string | null;
};

/**
 * Typed over every kind of step, so a new kind in `McqNextStep` does not compile until it has a
 * look here.
 */
const STEP_LOOK: Record<McqNextStep['kind'], { icon: IconName; tone: Tone }> = {
  retake: { icon: 'ArrowClockwise', tone: 'warn' },
  essay: { icon: 'PencilLine', tone: 'ok' },
  subject: { icon: 'CheckCircle', tone: 'ok' },
};

/**
 * Holds no state. The retake is handed to the caller, which owns the attempt, while the essay and
 * the way back go through the router from here.
 */
export function McqResultView({
  exam,
  sheet,
  result,
  essayExamId,
  subjectId,
  retaking,
  onRetake,
  message,
}: McqResultViewProps) {
  const { c, t } = useUI();
  // Only a true flag counts as passed; a missing one is treated as a failure.
  const passed = result.attempt.passed === true;
  // A failure leads to `retake`. After a pass an essay id gives `essay`, and without one the step
  // is `subject`.
  const step = mcqNextStep({ passed, essayExamId });
  const look = STEP_LOOK[step.kind];
  // The questions come in the order shown, but `result.correct` runs by ascending `order`, so the
  // two cannot be paired by index. With orders 3, 1, 2 and flags true, false, true the items come
  // out right, right, wrong. A question without a flag counts as wrong.
  const items = reviewItems(exam.questions, sheet, result.correct);

  // Takes the essay's id as an argument because `step.examId` exists only once the kind has been
  // checked. An empty subject id is passed as undefined, as if none had been given.
  const openEssay = (examId: string) =>
    // In place of this screen, so that going back from the essay leaves both.
    router.replace(withParams(PATHS.essay, { examId, subjectId: subjectId || undefined }));

  // The step card has a button for `retake` and `essay` only. For `subject` there is none, so the
  // back button at the foot takes the prominent `plate` look, and otherwise it stays quiet.
  return (
    <View style={styles.stack} testID="mcq-result">
      <Card variant="gilt">
        <View style={styles.scoreBody}>
          <ProgressRing
            testID="mcq-score"
            pct={result.attempt.scorePct}
            size={120}
            stroke={10}
            color={passed ? c.ok : c.err}
          />
          <PassPill passed={passed} failLabel={t.exams.failed} />
          <T variant="label" color={c.dim} align="center">
            {`${t.exams.best}${ltrIsolate(`${result.bestScorePct}%`)}`}
          </T>
        </View>
      </Card>

      <Card testID="mcq-next-step">
        <View style={styles.stepBody}>
          <Row gap={space.md} center={false}>
            <Icon name={look.icon} size={22} color={toneColor(c, look.tone)} />
            <T variant="body" color={c.text2} style={styles.grow}>
              {step.hint}
            </T>
          </Row>
          {step.kind === 'retake' && (
            <Button
              testID="mcq-retake"
              label={step.label}
              icon="ArrowClockwise"
              loading={retaking}
              onPress={onRetake}
            />
          )}
          {step.kind === 'essay' && (
            <Button
              testID="mcq-to-essay"
              label={step.label}
              icon="ArrowRight"
              onPress={() => openEssay(step.examId)}
            />
          )}
        </View>
      </Card>

      <T variant="label" color={c.dim2}>
        {t.exams.review}
      </T>
      {items.map((item, i) => {
        // Sets the colour of the icon, the answer box and the verdict line, so the three agree
        // within an item.
        const tone: Tone = item.ok ? 'ok' : 'err';
        // Used as the icon's label and as visible text, so the outcome does not hang on colour
        // alone.
        const verdict = item.ok ? t.exams.correct : t.exams.wrong;
        // The number is the place in the list, not the question's `order`: with orders 3, 1, 2 the
        // question of order 3 is numbered 1. A null `chosenText` means the question was left
        // unanswered, as can happen when the time runs out.
        return (
          <Card key={item.id} testID="mcq-review-item">
            <View style={styles.reviewBody}>
              <Row gap={space.md} center={false}>
                <View accessible accessibilityRole="image" accessibilityLabel={verdict}>
                  <Icon
                    name={item.ok ? 'CheckCircle' : 'XCircle'}
                    size={22}
                    color={toneColor(c, tone)}
                  />
                </View>
                <LtrText sans weight={500} size={15} style={styles.number}>{`${i + 1}.`}</LtrText>
                <T variant="title" weight={500} server style={styles.grow}>
                  {item.text}
                </T>
              </Row>
              <View style={[styles.answerBox, { backgroundColor: toneBg(c, tone) }]}>
                <T variant="body" color={c.text2}>
                  {item.chosenText === null ? (
                    t.exams.noAnswer
                  ) : (
                    <>
                      {t.exams.yourAnswer}
                      <T variant="body" color={c.text2} server>
                        {item.chosenText}
                      </T>
                    </>
                  )}
                </T>
                <T variant="label" color={toneColor(c, tone)}>
                  {verdict}
                </T>
              </View>
            </View>
          </Card>
        );
      })}

      <Button
        testID="mcq-back"
        variant={step.kind === 'subject' ? 'plate' : 'quiet'}
        label={t.exams.backToSubject}
        onPress={goBackOrHome}
      />
      <ErrorBanner message={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.lg, paddingTop: space.sm },
  scoreBody: { alignItems: 'center', gap: space.md },
  stepBody: { gap: space.md },
  reviewBody: { gap: space.md },
  answerBox: { borderRadius: radii.sm, padding: space.md, gap: space.xs },
  grow: { flex: 1 },
  // On the line of the question's first row of text.
  number: { lineHeight: 24 },
});

// The MCQ exam screen: the intro, the timed questions and the result, one attempt at a time.
import { Pressable, StyleSheet, View } from 'react-native';

import { useParams } from '../frame/params';
import { ErrorBanner, Medallion } from '../session/authKit';
import { Bar } from '../ui/Bar';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { ltrIsolate } from '../ui/layout';
import { Radio } from '../ui/marks';
import { Pill } from '../ui/Pill';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { EmptyState, ErrorState, LoadingState } from '../ui/states';
import { T } from '../ui/Text';
import { radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { PillRow } from './examKit';
import { McqResultView } from './McqResult';
import { MissingExam } from './MissingExam';
import { clockTone, examSeconds, formatClock, mcqControls } from './mcqRules';
import type { McqAttemptControls } from './useMcqAttempt';
import { useMcqAttempt } from './useMcqAttempt';

/**
 * Shared by both screens the route can draw, so it is found under one id with or without an exam.
 */
const SCREEN_ID = 'screen-mcq';

/** The route: an exam id is needed before anything is asked of the server. */
export function Mcq() {
  const { t } = useUI();
  // The exam id is split off because it decides whether anything loads. The other two are only
  // passed through to the result, where they choose and address the next step.
  const { examId, ...params } = useParams('examId', 'subjectId', 'essayExamId');
  // Checked here and not in `McqExamScreen`, because that component calls the loading hook on
  // every render and a hook cannot be skipped by a condition.
  if (!examId) {
    return <MissingExam title={t.exams.mcq} message={t.exams.examUnavailable} testID={SCREEN_ID} />;
  }
  // A new id is a new attempt: nothing of the last one carries over.
  return <McqExamScreen key={examId} examId={examId} {...params} />;
}

type ExamScreenProps = { examId: string; subjectId?: string; essayExamId?: string };

/**
 * Draws one body for the state that `useMcqAttempt` holds. The views keep no state of their own:
 * they read the attempt and call back into it. The order of the branches matters, as each relies
 * on the ones before it having been ruled out.
 */
function McqExamScreen({ examId, subjectId, essayExamId }: ExamScreenProps) {
  const { t } = useUI();
  const attempt = useMcqAttempt(examId);
  const { load, state } = attempt;
  const exam = state.exam;
  // The empty list lets the lookup below give undefined while no exam is there yet.
  const questions = exam?.questions ?? [];
  // Body, subtitle and clock all hang on this one value, so they switch together. In the
  // `questions` phase an index without a question, such as 0 in an empty list, makes it false.
  const onQuestions = state.phase === 'questions' && questions[state.index] !== undefined;

  let body;
  // The exam comes from the attempt's state, not from `load.data`. With no load running and no
  // data, the error is shown; a load that ended in null without an error gets the text for an
  // unavailable exam.
  if (!exam) {
    // An answer already in hand is on its way into the attempt.
    if (load.loading || load.data) body = <LoadingState />;
    else
      body = <ErrorState message={load.error ?? t.exams.examUnavailable} onRetry={load.reload} />;
  } else if (state.phase === 'result' && state.result) {
    // The result stays up while a retake loads, and `message` can tell of its failure there. The
    // next attempt replaces it only when the phase changes.
    body = (
      <McqResultView
        exam={exam}
        sheet={state.sheet}
        result={state.result}
        essayExamId={essayExamId}
        subjectId={subjectId}
        retaking={state.retaking}
        onRetake={attempt.retake}
        message={state.message}
      />
    );
  } else if (questions.length === 0) {
    // Ruled out before the intro, so an exam without questions never offers a start button, and
    // its action loads the exam again.
    body = (
      <View style={styles.stack}>
        <EmptyState
          icon="ListChecks"
          title={t.exams.noQuestions}
          actionLabel={t.misc.retry}
          onAction={load.reload}
        />
        <ErrorBanner message={state.message} />
      </View>
    );
  } else if (onQuestions) {
    body = <McqQuestionView attempt={attempt} />;
  } else {
    // Also takes whatever fits no branch above, such as a `questions` phase whose index has no
    // question.
    body = <McqIntro attempt={attempt} />;
  }

  // The index counts from 0 and the subtitle from 1, so index 0 of 3 questions reads as question 1
  // of 3. `secondsLeft` is compared with null because 0 is a real count, and the clock has to stay
  // up when it is reached.
  return (
    <Screen
      title={t.exams.mcq}
      subtitle={onQuestions ? t.exams.questionOf(state.index + 1, questions.length) : undefined}
      right={
        onQuestions && state.secondsLeft !== null ? (
          <CountdownChip secondsLeft={state.secondsLeft} />
        ) : undefined
      }
      testID={SCREEN_ID}
    >
      {body}
    </Screen>
  );
}

/**
 * Label and clock are read out as one element, since the `accessible` view groups its children.
 * The value is the plain clock text, while the visible one passes through `ltrIsolate`.
 */
function CountdownChip({ secondsLeft }: { secondsLeft: number }) {
  const { t } = useUI();
  // Minutes and seconds in two digits each: 120 seconds give 02:00 and 1 second gives 00:01.
  const clock = formatClock(secondsLeft);
  return (
    <View
      testID="mcq-clock"
      accessible
      accessibilityRole="timer"
      accessibilityLabel={t.exams.timeLeft}
      accessibilityValue={{ text: clock }}
    >
      <Pill tone={clockTone(secondsLeft)} icon="Timer">
        {ltrIsolate(clock)}
      </Pill>
    </View>
  );
}

function McqIntro({ attempt }: { attempt: McqAttemptControls }) {
  const { t } = useUI();
  const exam = attempt.state.exam;
  // The caller draws this only with an exam; the check narrows the type for the lines below.
  if (!exam) return null;
  // Null means a duration that cannot be counted, such as NaN, and drops the pill. Testing for
  // null and not for truth keeps 0 seconds a timed exam.
  const timed = examSeconds(exam.durationMin) !== null;
  return (
    <View style={styles.stack}>
      <Card variant="gilt" testID="mcq-intro">
        <View style={styles.introBody}>
          <Medallion icon="ListChecks" />
          <T variant="h2" align="center">
            {t.exams.ready}
          </T>
          <PillRow center>
            <Pill icon="ListChecks">{`${t.exams.questionCount}${ltrIsolate(exam.questions.length)}`}</Pill>
            {timed && (
              <Pill icon="Timer">
                {`${t.exams.duration}${ltrIsolate(exam.durationMin)}${t.exams.minutes}`}
              </Pill>
            )}
            <Pill tone="gold" icon="SealCheck">
              {`${t.exams.passMark}${ltrIsolate(`${exam.passMark}%`)}`}
            </Pill>
          </PillRow>
        </View>
      </Card>
      <T variant="caption" align="center">
        {t.exams.retakeNote}
      </T>
      <Button testID="mcq-start" label={t.startExam} icon="ArrowRight" onPress={attempt.start} />
      <ErrorBanner message={attempt.state.message} />
    </View>
  );
}

/**
 * Shows the question at the state's index. A choice goes to `attempt.choose` and a step to
 * `attempt.go`, and the changed state comes back in the next render.
 */
function McqQuestionView({ attempt }: { attempt: McqAttemptControls }) {
  const { c, t } = useUI();
  const { state } = attempt;
  const exam = state.exam;
  const question = exam?.questions[state.index];
  if (!exam || !question) return null;
  const total = exam.questions.length;
  // Undefined until the question is answered. It is compared with the option's index below, so the
  // first option, 0, is not taken for no answer.
  const chosen = state.sheet.get(question.id);
  // Decides which buttons exist. `submitOnly` gives one button that no unanswered question holds
  // back, with the time-up line if that is the cause. Otherwise each of the three is there or
  // absent, and next and submit carry their own `enabled`.
  const controls = mcqControls(state);

  // The bar follows the position, not the number of answers: question 1 of 3 fills a third, the
  // last one all of it. `total` cannot be 0 here, since a question was found.
  return (
    <View style={styles.stack}>
      <Bar pct={((state.index + 1) / total) * 100} color={c.gold} />
      <Card testID="mcq-question">
        <T variant="title" server>
          {question.text}
        </T>
      </Card>
      <View accessibilityRole="radiogroup" aria-label={question.text} style={styles.options}>
        {question.options.map((text, i) => {
          const on = chosen === i;
          // The position `i` is what gets recorded as the answer, so the options must be drawn in
          // the order given. Sorting or filtering them here would send wrong numbers.
          return (
            <Pressable
              key={i}
              testID={`mcq-option-${i}`}
              accessibilityRole="radio"
              accessibilityLabel={text}
              aria-checked={on}
              onPress={() => attempt.choose(question.id, i)}
              style={({ pressed }) => [
                styles.option,
                {
                  borderColor: on ? c.gold : c.line,
                  backgroundColor: on ? c.ga08 : pressed ? c.elev : c.surface,
                },
              ]}
            >
              <Row gap={space.md}>
                <Radio on={on} />
                <T variant="body" server style={styles.grow}>
                  {text}
                </T>
              </Row>
            </Pressable>
          );
        })}
      </View>

      {controls.kind === 'submitOnly' ? (
        <View style={styles.stack}>
          {controls.timeUp && (
            <Row gap={space.sm} testID="mcq-time-up">
              <Icon name="Timer" size={18} color={c.err} />
              <T variant="label" color={c.err}>
                {t.exams.timeUp}
              </T>
            </Row>
          )}
          <Button
            testID="mcq-submit"
            label={t.submitExam}
            loading={state.submitting}
            onPress={attempt.submit}
          />
        </View>
      ) : (
        <Row gap={space.md}>
          {controls.prev && (
            <Button
              variant="quiet"
              label={t.exams.prev}
              onPress={() => attempt.go(state.index - 1)}
              style={styles.grow}
            />
          )}
          {controls.next && (
            <Button
              testID="mcq-next"
              label={t.exams.next}
              icon="ArrowRight"
              disabled={!controls.next.enabled}
              onPress={() => attempt.go(state.index + 1)}
              style={styles.grow}
            />
          )}
          {controls.submit && (
            <Button
              testID="mcq-submit"
              label={t.submitExam}
              loading={state.submitting}
              disabled={!controls.submit.enabled}
              onPress={attempt.submit}
              style={styles.grow}
            />
          )}
        </Row>
      )}

      <T variant="caption" color={c.dim2} align="center">
        {`${t.exams.passFrom}${ltrIsolate(`${exam.passMark}%`)}${t.exams.bestCounts}`}
      </T>
      <ErrorBanner message={state.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.lg, paddingTop: space.sm },
  introBody: { alignItems: 'center', gap: space.md },
  options: { gap: space.sm },
  option: { borderWidth: 1, borderRadius: radii.md, padding: space.lg },
  grow: { flex: 1 },
});

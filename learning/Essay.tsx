// The essay exam screen: the question, the latest submission with its status, grade and comment,
// and, while the student may hand in, the form that uploads one PDF answer.
import { Pressable, StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import type { EssayExam, EssaySubmission } from '../api/records';
import { useAsync } from '../api/useAsync';
import { useParams } from '../frame/params';
import { ErrorBanner } from '../session/authKit';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { goBackOrHome } from '../ui/Header';
import { Icon } from '../ui/Icon';
import { ltrIsolate, plainName } from '../ui/layout';
import { Pill } from '../ui/Pill';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { ErrorState, LoadingState } from '../ui/states';
import { LtrText, T } from '../ui/Text';
import { radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import {
  canUpload,
  effectiveMaxMb,
  essaySubmissionStatus,
  formatDate,
  mbLabel,
} from './essayRules';
import { CommentBox } from './CommentBox';
import { PillRow } from './examKit';
import { MissingExam } from './MissingExam';
import { useEssayHandIn } from './useEssayHandIn';
import type { EssayHandIn } from './useEssayHandIn';

/**
 * Shared by the view without an exam and the normal screen, so both are found under the same ID.
 */
const SCREEN_ID = 'screen-essay';

/** The grades of the essay exams are out of 20, whatever a record's maximum says. */
export const ESSAY_GRADE_OUT_OF = 20;

/** The route: an exam id is needed before anything is asked of the server. */
export function Essay() {
  const { t } = useUI();
  // The callers also pass `subjectId`; the exam is found by its own id alone.
  const { examId } = useParams('examId');
  // An empty id is turned away as well as an absent one. The load lives in a separate component,
  // so no request starts on this path and the hooks here keep their order.
  if (!examId)
    return (
      <MissingExam title={t.essayExam} message={t.exams.essayUnavailable} testID={SCREEN_ID} />
    );
  // The key remounts the screen when the exam changes, so a picked file or a finished hand-in
  // cannot carry over to another exam.
  return <EssayScreen key={examId} examId={examId} />;
}

/**
 * Owns the load and the hand-in, and picks one of three bodies. The hand-in gets `load.reload`, so
 * a successful submission refreshes the record shown here, and `EssayMain` only draws what it is
 * given.
 */
function EssayScreen({ examId }: { examId: string }) {
  const { t } = useUI();
  // The data stays available while a reload runs or after it fails, which is why the cases below
  // look at `exam`, `loading` and `error` together.
  const load = useAsync(() => endpoints.essay(examId), [examId]);
  // Not there until the first load answers. Until then the hand-in works with the route's id and
  // the limit that `effectiveMaxMb` gives for an absent maximum.
  const exam = load.data;
  // Held above the views, so the visit keeps its hand-in through an error view and its retry.
  const handIn = useEssayHandIn({
    examId: exam?.id ?? examId,
    limitMb: effectiveMaxMb(exam?.maxMb),
    reload: load.reload,
  });

  let body;
  // Loading takes over the screen only when there is no record yet. During the reload after a
  // submission `exam` is still set, so the question and the success box stay in view instead of
  // flashing away.
  if (!exam && load.loading) body = <LoadingState />;
  else if (load.error || !exam) {
    // Also over a record on show: the reload after a submission failed.
    body = <ErrorState message={load.error ?? t.exams.essayUnavailable} onRetry={load.reload} />;
  } else {
    // Reached only with a record and no error, so `EssayMain` can rely on `exam` being there.
    body = <EssayMain exam={exam} handIn={handIn} />;
  }

  return (
    <Screen title={t.essayExam} testID={SCREEN_ID}>
      {body}
    </Screen>
  );
}

/**
 * Draws the question and then up to three blocks, decided by the record's latest answer and by
 * this visit's hand-in. It holds no state; presses go straight to `handIn`.
 */
function EssayMain({ exam, handIn }: { exam: EssayExam; handIn: EssayHandIn }) {
  const { c, t } = useUI();
  // The same rule as for the hand-in's limit, so the pill states the number that files are checked
  // against: a record's 25 shows as 10 MB, its 2.5 as 2.5 MB.
  const limitMb = effectiveMaxMb(exam.maxMb);
  // Null when nothing has been handed in; `canUpload` accepts that and opens the form for a first
  // answer.
  const latest = exam.latest;

  // With no answer only the form shows; a pending or graded one shows its card alone; a sent-back
  // one shows both. Once `handIn.submitted` is set, the success box replaces the form whatever the
  // reloaded status says, so a stale `resubmit` cannot invite a second upload. The submit button
  // stays disabled until a file is picked, and failures appear in the banner below it, where the
  // file is still at hand for a retry.
  return (
    <View style={styles.stack}>
      <Card variant="gilt" testID="essay-question">
        <View style={styles.cardBody}>
          <Row gap={space.sm}>
            <Icon name="PencilLine" size={18} color={c.gold} />
            <T variant="label" color={c.gold}>
              {t.exams.question}
            </T>
          </Row>
          <T variant="body" server>
            {exam.prompt}
          </T>
          <PillRow>
            <Pill icon="FilePdf">{`${t.exams.pdfOnly}${ltrIsolate(`${limitMb} MB`)}`}</Pill>
            {exam.deadline ? (
              <Pill tone="warn" icon="Clock">
                {`${t.exams.deadline}${ltrIsolate(formatDate(exam.deadline))}`}
              </Pill>
            ) : null}
          </PillRow>
        </View>
      </Card>

      {latest && <LatestSubmission latest={latest} />}

      {handIn.submitted && (
        <View testID="essay-submitted" style={[styles.box, { backgroundColor: c.okBg }]}>
          <Row gap={space.sm}>
            <Icon name="CheckCircle" size={22} color={c.ok} />
            <T variant="title" color={c.ok}>
              {t.exams.submitted}
            </T>
          </Row>
          <T variant="body" color={c.text2}>
            {t.exams.nextWeekOpens}
          </T>
          <Button label={t.exams.backToSubject} onPress={goBackOrHome} />
        </View>
      )}

      {canUpload(latest) && !handIn.submitted && (
        <Card testID="essay-upload">
          <View style={styles.cardBody}>
            <T variant="title">
              {latest?.status === 'resubmit' ? t.exams.uploadNew : t.exams.uploadAnswer}
            </T>
            <Pressable
              testID="essay-pick"
              accessibilityRole="button"
              accessibilityLabel={t.exams.pickPdf}
              onPress={handIn.pick}
              style={({ pressed }) => [
                styles.pickArea,
                { borderColor: c.gold, backgroundColor: pressed ? c.ga16 : c.ga08 },
              ]}
            >
              <Icon name="UploadSimple" size={26} color={c.gold} />
              <T variant="label" color={c.gold} align="center">
                {t.exams.pickPdf}
              </T>
            </Pressable>
            {handIn.picked && (
              <Row gap={space.sm} testID="essay-picked">
                <Icon name="FilePdf" size={20} color={c.gold} />
                <T variant="label" numberOfLines={1} style={styles.grow} server>
                  {plainName(handIn.picked.name)}
                </T>
                <LtrText color={c.dim}>{`${mbLabel(handIn.picked.size)} MB`}</LtrText>
              </Row>
            )}
            <Button
              testID="essay-submit"
              label={t.exams.submitExam}
              loading={handIn.submitting}
              disabled={!handIn.picked}
              onPress={handIn.submit}
            />
            <ErrorBanner message={handIn.message} />
          </View>
        </Card>
      )}
    </View>
  );
}

/**
 * Shows one submission as the server recorded it. The pill goes through the status rules, while
 * the grade and the comment's tint depend on the raw status.
 */
function LatestSubmission({ latest }: { latest: EssaySubmission }) {
  const { c, t } = useUI();
  // An unknown status such as "archived" comes back with the pending label, so the pill has a text
  // in that case too.
  const status = essaySubmissionStatus(latest.status);
  // Turns the comment box to the error tone, since the comment then tells the student what to
  // change; in other states it is gold.
  const resubmit = latest.status === 'resubmit';
  // The grade is tied to `graded` and not to its value: a pending record carries a grade of 0,
  // which would otherwise read as 0/20, while a graded 0 is still shown. An empty comment gives
  // null, so no empty box is drawn.
  return (
    <Card testID="essay-latest">
      <View style={styles.cardBody}>
        <Row between>
          <T variant="title">{t.exams.lastSubmission}</T>
          <Pill tone={status.tone}>{status.label}</Pill>
        </Row>
        {latest.status === 'graded' && (
          <View>
            <T variant="caption" color={c.dim2}>
              {t.exams.grade}
            </T>
            <LtrText testID="essay-grade" size={30} weight={500} color={c.gold}>
              {`${latest.grade}/${ESSAY_GRADE_OUT_OF}`}
            </LtrText>
          </View>
        )}
        {latest.comment ? (
          <CommentBox
            testID="essay-comment"
            comment={latest.comment}
            tone={resubmit ? 'err' : 'gold'}
          />
        ) : null}
        <T variant="caption" color={c.dim2}>
          {`${t.exams.submittedAt}${ltrIsolate(formatDate(latest.submittedAt))}, ${ltrIsolate(`${mbLabel(latest.sizeBytes)} MB`)}`}
        </T>
      </View>
    </Card>
  );
}

/**
 * `grow` gives the picked file's name the width left in its row, so a long name is cut to one line
 * and the size beside it stays visible.
 */
const styles = StyleSheet.create({
  stack: { gap: space.lg, paddingTop: space.sm },
  cardBody: { gap: space.md },
  box: { borderRadius: radii.lg, padding: space.lg, gap: space.md },
  pickArea: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: radii.md,
    paddingVertical: space.xl,
    alignItems: 'center',
    gap: space.sm,
  },
  grow: { flex: 1 },
});

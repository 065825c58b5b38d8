// The student's essay results and MCQ attempts. A link may name one essay result (`essay`), which
// then comes first in its own look.
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import type { EssayResult, ExamResults, McqAttempt } from '../api/records';
import { useAsync } from '../api/useAsync';
import { useParams } from '../frame/params';
import { PATHS, withParams } from '../frame/paths';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { ltrIsolate } from '../ui/layout';
import { Pill } from '../ui/Pill';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { Segmented } from '../ui/Segmented';
import { EmptyState } from '../ui/states';
import { LtrText, T } from '../ui/Text';
import { radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { CommentBox } from './CommentBox';
import { PassPill, PillRow } from './examKit';
import { PullList } from './PullList';
import { essayGradeLabel, essayStatusView, focusEssay, shortDate } from './statusView';

type ResultsTab = 'essay' | 'mcq';

/**
 * Takes the exam's id, not the id of the result record: a result with id a may belong to exam
 * exam-a, and the essay screen is opened by the exam.
 */
const openEssay = (examId: string) => router.push(withParams(PATHS.essay, { examId }));
const openSubject = (id: string) => router.push(withParams(PATHS.subject, { id }));

/**
 * One request feeds both tabs, so switching between them asks the server nothing. The tab bar
 * stands outside the pull list and therefore stays usable while the list is loading or shows an
 * error.
 */
export function ResultsScreen() {
  const { t } = useUI();
  const { essay: essayId } = useParams('essay');
  const [tab, setTab] = useState<ResultsTab>('essay');
  // The load is asked again whenever the screen regains focus, so a grade given in the meantime
  // appears on return. The pull list keeps the held answer on show while that runs.
  const load = useAsync(() => endpoints.results(), [], { refetchOnFocus: true });

  // A new link to an essay result shows the essays, whatever tab was chosen before.
  const [linked, setLinked] = useState(essayId);
  // The state is adjusted during render, so the old tab is not painted first for a new link.
  // Recording the id ends the repeat: the next pass finds both equal. A link that goes away is
  // recorded but leaves the tab alone, and a tab chosen by hand stays until the id changes again.
  if (essayId !== linked) {
    setLinked(essayId);
    if (essayId) setTab('essay');
  }

  return (
    <Screen title={t.examResults} scroll={false} testID="screen-results">
      <Segmented
        options={[
          { key: 'essay', label: t.exams.essayTab },
          { key: 'mcq', label: t.exams.mcqTab },
        ]}
        value={tab}
        onChange={(key) => setTab(key === 'mcq' ? 'mcq' : 'essay')}
        style={styles.tabs}
      />
      <PullList load={load} testID="results-list">
        {(data) =>
          tab === 'essay' ? <EssayTab data={data} essayId={essayId} /> : <McqTab data={data} />
        }
      </PullList>
    </Screen>
  );
}

/**
 * Relies on the server's order and sorts nothing itself; only the linked essay is moved to the
 * front.
 */
function EssayTab({ data, essayId }: { data: ExamResults; essayId?: string }) {
  const { t } = useUI();
  if (data.essays.length === 0) {
    return <EmptyState icon="PencilLine" title={t.exams.noEssays} body={t.exams.noEssaysBody} />;
  }
  // With essays a, b, c and a link to c, the cards come out as c, a, b. An id that matches none
  // gives no focused card and leaves the list whole, so the focused essay is never drawn twice.
  const { focused, rest } = focusEssay(data.essays, essayId);
  return (
    <>
      {focused && <EssayCard e={focused} focused onOpen={() => openEssay(focused.examId)} />}
      {rest.map((e) => (
        <EssayCard key={e.id} e={e} focused={false} onOpen={() => openEssay(e.examId)} />
      ))}
    </>
  );
}

/**
 * An attempt opens its subject rather than an exam. The attempt's own id serves as the key,
 * because one subject can appear in several attempts.
 */
function McqTab({ data }: { data: ExamResults }) {
  const { t } = useUI();
  if (data.mcq.length === 0) {
    return (
      <EmptyState icon="ListChecks" title={t.exams.noAttempts} body={t.exams.noAttemptsBody} />
    );
  }
  return (
    <>
      {data.mcq.map((a) => (
        <McqCard key={a.id} a={a} onOpen={() => openSubject(a.subjectId)} />
      ))}
    </>
  );
}

/**
 * The caller decides what counts as good; the badge compares no numbers. One flag picks both the
 * background and the text colour, so the two must stay a matching pair.
 */
export function ScoreBadge({ value, good }: { value: string; good: boolean }) {
  const { c } = useUI();
  return (
    <View testID="score-badge" style={[styles.badge, { backgroundColor: good ? c.okBg : c.errBg }]}>
      <LtrText sans size={18} weight={500} color={good ? c.ok : c.err}>
        {value}
      </LtrText>
    </View>
  );
}

/**
 * The week and its title are nested in one text, so they share a single line and are cut off
 * together. Only the subject name and week title are marked as server text; the week label comes
 * from the app's own strings. Growing with a minimum width of 0 lets long names shrink instead of
 * pushing the badge out of the row.
 */
function WeekHeading({
  subjectName,
  weekOrder,
  weekTitle,
}: Pick<EssayResult, 'subjectName' | 'weekOrder' | 'weekTitle'>) {
  const { c, t } = useUI();
  return (
    <View style={styles.grow}>
      <T variant="title" numberOfLines={2} server>
        {subjectName}
      </T>
      <T variant="caption" color={c.dim2} numberOfLines={1}>
        {`${t.exams.week}${ltrIsolate(weekOrder)} · `}
        <T variant="caption" color={c.dim2} server>
          {weekTitle}
        </T>
      </T>
    </View>
  );
}

export type EssayCardProps = { e: EssayResult; focused: boolean; onOpen: () => void };

/**
 * The body below the pills has an order of precedence: a comment is shown whatever the status, the
 * still-grading line only for a pending essay without one, and otherwise nothing. The status pill,
 * the grading date and the grade are decided separately, each from its own field.
 */
export function EssayCard({ e, focused, onOpen }: EssayCardProps) {
  const { c, t } = useUI();
  const status = essayStatusView(e.status);
  // Null means there is no grade to show, and the badge is left out. A grade that is shown takes
  // the good colours however low it is, since an essay has no pass mark here.
  const grade = essayGradeLabel(e);
  return (
    // The card and its resubmit button open the same essay; they stand side by side rather than
    // one inside the other, since a button within a button is lost to screen readers. The cards
    // take no label of their own: their name is what they show (the subject and the status or
    // score among it), so a spoken command with the visible words finds them.
    <Card
      variant={focused ? 'gilt' : 'plain'}
      pad={0}
      testID={focused ? 'essay-card-focused' : 'essay-card'}
    >
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.cardBody, pressed && styles.pressed]}
      >
        {focused && (
          <Pill tone="gold" icon="Bell">
            {t.exams.notifiedResult}
          </Pill>
        )}
        <Row gap={space.md}>
          <WeekHeading
            subjectName={e.subjectName}
            weekOrder={e.weekOrder}
            weekTitle={e.weekTitle}
          />
          {grade !== null && <ScoreBadge value={grade} good />}
        </Row>
        <PillRow>
          <Pill tone={status.tone}>{status.label}</Pill>
          <Pill icon="CalendarBlank">{`${t.exams.submittedAt}${ltrIsolate(shortDate(e.submittedAt))}`}</Pill>
          {e.gradedAt ? (
            <Pill icon="SealCheck">{`${t.exams.graded}${ltrIsolate(shortDate(e.gradedAt))}`}</Pill>
          ) : null}
        </PillRow>
        {e.comment ? (
          <CommentBox comment={e.comment} tone="gold" icon />
        ) : e.status === 'pending' ? (
          <T variant="caption" color={c.dim2}>
            {t.exams.stillGrading}
          </T>
        ) : null}
      </Pressable>
      {e.status === 'resubmit' && (
        <View style={styles.cardFoot}>
          <Button size="md" icon="UploadSimple" label={t.exams.resubmit} onPress={onOpen} />
        </View>
      )}
    </Card>
  );
}

export type McqCardProps = { a: McqAttempt; onOpen: () => void };

/**
 * Whether the attempt passed is taken from the record and never worked out from the score and pass
 * mark. Badge colour and pill both follow that one flag, so they cannot disagree. The score is
 * printed as it comes, without rounding.
 */
export function McqCard({ a, onOpen }: McqCardProps) {
  const { t } = useUI();
  const score = `${a.scorePct}%`;
  return (
    <Card onPress={onOpen} testID="mcq-card">
      <View style={styles.mcqBody}>
        <Row gap={space.md}>
          <WeekHeading
            subjectName={a.subjectName}
            weekOrder={a.weekOrder}
            weekTitle={a.weekTitle}
          />
          <ScoreBadge value={score} good={a.passed} />
        </Row>
        <PillRow>
          <PassPill passed={a.passed} failLabel={t.exams.needRetake} />
          <Pill>{`${t.exams.passMark}${ltrIsolate(`${a.passMark}%`)}`}</Pill>
          <Pill icon="CalendarBlank">{ltrIsolate(shortDate(a.finishedAt))}</Pill>
        </PillRow>
      </View>
    </Card>
  );
}

/**
 * The essay card is drawn with no padding of its own so that its pressable area reaches the edges;
 * cardBody puts the padding back inside it. cardFoot has no top padding because the body's bottom
 * padding already separates the two.
 */
const styles = StyleSheet.create({
  tabs: { flexGrow: 0, marginBottom: space.md },
  grow: { flex: 1, minWidth: 0 },
  badge: {
    minWidth: 56,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
    borderRadius: radii.sm,
    alignItems: 'center',
  },
  cardBody: { padding: space.lg, gap: space.md },
  cardFoot: { paddingHorizontal: space.lg, paddingBottom: space.lg },
  pressed: { opacity: 0.9 },
  mcqBody: { gap: space.md },
});

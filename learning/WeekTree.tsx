// The Lectures and Exams tabs of the subject screen: weeks that fold, lecture rows that open the
// player, a card for a week the server keeps locked with what unlocks it, and the exam rows of
// each week. The states come from the lecture rules; the screen holds the selection and the map
// of folded weeks.
import { router } from 'expo-router';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { CourseLecture, CourseWeek, WeekStatus } from '../api/records';
import { PATHS, withParams } from '../frame/paths';
import { DownloadControl } from '../offline/DownloadControl';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { ltrIsolate } from '../ui/layout';
import { ListGroup, ListRow } from '../ui/ListRow';
import { Pill } from '../ui/Pill';
import { Row, rowDirection } from '../ui/Row';
import { EmptyState } from '../ui/states';
import { LtrText, T } from '../ui/Text';
import { radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { CheckCircle } from './CheckCircle';
import {
  examAccess,
  formatDuration,
  isLectureEnabled,
  lectureState,
  weekStatusOf,
} from './lectureRules';
import {
  defaultWeekId,
  essayPill,
  examRowsOf,
  isWeekExpanded,
  lecturePill,
  lockedCard,
  looksLocked,
  mcqPill,
  orderedLectures,
  weekHeaderPill,
} from './subjectView';

/** Opens a week's MCQ; the MCQ screen leads on to the week's essay when it has one. */
function openMcq(examId: string, subjectId: string, status: WeekStatus | null) {
  // The essay's id comes from the same status as the MCQ, so the two must belong to one week. With
  // no status, or no essay in it, the parameter is undefined.
  router.push(
    withParams(PATHS.mcq, { examId, subjectId, essayExamId: status?.essay?.examId ?? undefined }),
  );
}

/**
 * Goes straight to the essay, without the MCQ screen in between. It serves a week's own essay row
 * and the locked card, where the exam belongs to the week the card names, not to the locked one.
 */
function openEssay(examId: string, subjectId: string) {
  router.push(withParams(PATHS.essay, { examId, subjectId }));
}

/**
 * The tree holds no state of its own: selection and folding come in as props, and each tap goes
 * out through a callback for the owner to answer with new props.
 */
export type WeekTreeProps = {
  subjectId: string;
  /** In ascending order. */
  weeks: readonly CourseWeek[];
  /**
   * Matched to the weeks by id, not by position, so a week may have no status here; the lookup's
   * null is then passed on to the rules.
   */
  statuses: readonly WeekStatus[];
  /**
   * Null leaves every lecture row unselected.
   */
  selectedId: string | null;
  /** The weeks the student folded or unfolded; the others follow the default week. */
  expanded: ReadonlyMap<string, boolean>;
  /**
   * The second argument is the state wanted after the tap, not the present one: tapping the header
   * of an open week sends false.
   */
  onToggle: (weekId: string, expanded: boolean) => void;
  /**
   * Called for enabled lectures only; a disabled row has no press handler.
   */
  onSelect: (lectureId: string) => void;
  /** The locked card's way back to the lectures of the week before it. */
  onContinue: (weekId: string) => void;
  /** Each time a week's block is laid out, its offset inside the tree. */
  onWeekLayout: (weekId: string, y: number) => void;
};

/** The Lectures tab. */
export function WeekTree(props: WeekTreeProps) {
  const { t } = useUI();
  if (props.weeks.length === 0) {
    return <EmptyState title={t.subj.noLectures} icon="PlayCircle" />;
  }
  // Worked out once for the whole tree and handed to every block, so all of them agree on which
  // week is the default.
  const defaultId = defaultWeekId(props.weeks, props.statuses);
  return (
    <View style={styles.stack}>
      {props.weeks.map((week) => (
        <WeekBlock key={week.id} week={week} defaultId={defaultId} {...props} />
      ))}
    </View>
  );
}

/**
 * A block gets all of the tree's props plus its own two. The tree spreads its props after week and
 * defaultId, so a tree prop given either of those names would replace the block's value.
 */
type WeekBlockProps = WeekTreeProps & { week: CourseWeek; defaultId: string | null };

/**
 * One week: a header that folds it and, while open, either the locked card or the lecture rows
 * followed by the exam rows. The body is not mounted while folded, so its rows and their download
 * controls go away with it and are built anew on opening.
 */
function WeekBlock(props: WeekBlockProps) {
  const { week, statuses, expanded, defaultId, onToggle, onWeekLayout } = props;
  const { c, t, rtl } = useUI();
  const status = weekStatusOf(statuses, week.id);
  // One answer drives the lock icon, the missing lecture count and the choice of body. A locked
  // week still folds and unfolds, since its card is what explains the lock.
  const locked = looksLocked(status);
  // Derived at each draw from the owner's map and the default week, so a tap changes nothing until
  // the owner passes a new map.
  const open = isWeekExpanded(expanded, week.id, defaultId);
  const pill = weekHeaderPill(week, status);
  // Read here just to decide whether the exam group is drawn under the lectures; ExamRows asks the
  // same question again with the same week and status for its own rows.
  const rows = examRowsOf(week, status);
  return (
    <View
      testID={`week-${week.id}`}
      onLayout={(e) => onWeekLayout(week.id, e.nativeEvent.layout.y)}
      style={[styles.week, { backgroundColor: c.surface, borderColor: c.line }]}
    >
      <Pressable
        testID={`week-header-${week.id}`}
        accessibilityRole="button"
        // Named by what it shows (the browser's name of its texts), its state by aria-expanded,
        // and what a tap does as the hint the phone reads after the name.
        accessibilityHint={open ? t.subj.collapse : t.subj.expand}
        aria-expanded={open}
        onPress={() => onToggle(week.id, !open)}
        style={({ pressed }) => [
          styles.header,
          { flexDirection: rowDirection(rtl) },
          pressed && { backgroundColor: c.ga08 },
        ]}
      >
        <Icon name={open ? 'CaretDown' : 'CaretLeft'} size={18} color={c.dim2} />
        {locked && <Icon name="LockSimple" size={16} color={c.dim2} />}
        <View style={styles.fill}>
          <T variant="title" numberOfLines={2} server>
            {week.title}
          </T>
          {!locked && (
            <T variant="caption" color={c.dim}>
              {ltrIsolate(week.lectures.length)}
              {t.subj.lecturesWord}
            </T>
          )}
        </View>
        <Pill tone={pill.tone} icon={pill.icon}>
          {pill.label}
        </Pill>
      </Pressable>
      {open &&
        (locked ? (
          <LockedWeekCard {...props} />
        ) : (
          <View>
            {orderedLectures(week).map((lecture, i, all) => (
              <LectureRow
                key={lecture.id}
                lecture={lecture}
                status={status}
                last={i === all.length - 1}
                selected={lecture.id === props.selectedId}
                subjectId={props.subjectId}
                onSelect={props.onSelect}
              />
            ))}
            {(rows.mcq || rows.essay) && (
              <ExamRows
                week={week}
                status={status}
                subjectId={props.subjectId}
                style={styles.weekExams}
              />
            )}
          </View>
        ))}
    </View>
  );
}

/**
 * Says what opens a locked week. Either it is one plain sentence, or it names another week, lists
 * that week's conditions with a met or unmet mark, and offers at most one button for the next
 * step.
 */
function LockedWeekCard({ weeks, week, statuses, subjectId, onContinue }: WeekBlockProps) {
  const { c, t } = useUI();
  // Takes all the weeks and statuses, not just the locked week's, because the conditions lie in
  // another week.
  const view = lockedCard(weeks, week.id, statuses);
  let body;
  // The kind has to be tested first: the week, its lines and the action are read only in the other
  // branch.
  if (view.kind === 'finishPrev') {
    body = (
      <T variant="body" color={c.dim}>
        {t.subj.finishPrev}
      </T>
    );
  } else {
    const { action } = view;
    // The status of the week the card names. openMcq takes the essay id from it, so passing the
    // locked week's status would pair one week's MCQ with another week's essay.
    const previousStatus = weekStatusOf(statuses, view.week.id);
    // Stays null when the action is none of the three kinds below; the card then shows its lines
    // with no button.
    let button = null;
    if (action.kind === 'mcq') {
      button = (
        <Button
          size="md"
          icon="ListChecks"
          label={t.subj.enterExam}
          onPress={() => openMcq(action.examId, subjectId, previousStatus)}
        />
      );
    } else if (action.kind === 'essay') {
      button = (
        <Button
          size="md"
          icon="PencilLine"
          label={t.subj.submitEssayShort}
          onPress={() => openEssay(action.examId, subjectId)}
        />
      );
    } else if (action.kind === 'lectures') {
      // This one does not navigate. It hands the owner the id of the named week, not of the locked
      // one, and leaves the move to it.
      button = (
        <Button
          size="md"
          variant="quiet"
          icon="PlayCircle"
          label={t.subj.continueLectures}
          onPress={() => onContinue(view.week.id)}
        />
      );
    }
    // The lines are keyed by their text, so two lines of one card must not read the same.
    body = (
      <>
        <T variant="body" color={c.dim}>
          {t.subj.toOpenWeek}
          <T variant="body" weight={600} server>
            {view.week.title}
          </T>
          :
        </T>
        {view.lines.map((line) => (
          <Row key={line.text} gap={space.s3}>
            <CheckCircle met={line.met} />
            <T variant="body" color={line.met ? c.text : c.dim3} style={styles.fill}>
              {line.text}
            </T>
          </Row>
        ))}
        {button}
      </>
    );
  }
  return (
    <Card testID={`locked-card-${week.id}`} pad={space.s5} style={styles.locked}>
      <View style={styles.lockedBody}>{body}</View>
    </Card>
  );
}

type LectureRowProps = {
  lecture: CourseLecture;
  /**
   * The status of the lecture's week, shared by all its rows; null when the week has none.
   */
  status: WeekStatus | null;
  last: boolean;
  selected: boolean;
  subjectId: string;
  onSelect: (lectureId: string) => void;
};

// The browser's buttons take no selected state (axe refuses aria-selected on them): there the
// playing lecture is the current one.
const selectedProp = (selected: boolean): Record<string, unknown> =>
  Platform.OS === 'web'
    ? { 'aria-current': selected ? 'true' : undefined }
    : { 'aria-selected': selected };

/**
 * One lecture: a rail with its number or a check, the pressable part, and the download control.
 * The control sits outside the pressable, so a tap on it does not also select the lecture.
 */
function LectureRow({ lecture, status, last, selected, subjectId, onSelect }: LectureRowProps) {
  const { c, rtl } = useUI();
  // The lecture and its week's status give one state, and the pill, the marker and whether the row
  // can be pressed all follow from it, so they cannot disagree.
  const state = lectureState(lecture, status);
  // Gates the press, the disabled state announced, the play or lock icon and the download control;
  // a lecture that cannot be opened offers no download either.
  const enabled = isLectureEnabled(state);
  const pill = lecturePill(state);
  const completed = state === 'completed';
  // Colours the thumbnail's icon by selection alone; whether the lecture is open shows in the
  // icon's shape.
  const mark = selected ? c.gold : c.dim3;
  // Used for the outer row and for the pressable inside it, so the rail, thumbnail and texts turn
  // round together in a right-to-left layout.
  const direction = rowDirection(rtl);
  // The same text is shown under the title and spoken in the row's label, between the title and
  // the state.
  const duration = formatDuration(lecture.durationSec);
  return (
    <View
      testID={`lecture-row-${lecture.id}`}
      // The playing lecture is outlined in gold rather than tinted: on a gold tint the row's gold
      // pill falls below the contrast that text needs in the light theme.
      style={[
        styles.lectureRow,
        { flexDirection: direction, borderColor: selected ? c.ga45 : 'transparent' },
      ]}
    >
      <View style={styles.rail}>
        <View style={[styles.line, { backgroundColor: c.lineStrong }, last && styles.lineHalf]} />
        <View
          testID={completed ? 'lecture-marker-done' : 'lecture-marker'}
          style={[
            styles.marker,
            completed
              ? { backgroundColor: c.gold }
              : { backgroundColor: c.surface, borderWidth: 1.5, borderColor: c.lineStrong },
          ]}
        >
          {completed ? (
            <Icon name="Check" size={12} color={c.plateInk} />
          ) : (
            <LtrText size={11} color={c.dim}>
              {lecture.order}
            </LtrText>
          )}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[lecture.title, duration, pill.label].join(', ')}
        aria-disabled={!enabled}
        {...selectedProp(selected)}
        disabled={!enabled}
        onPress={enabled ? () => onSelect(lecture.id) : undefined}
        style={({ pressed }) => [
          styles.lecturePress,
          { flexDirection: direction },
          pressed && enabled && { backgroundColor: c.ga08 },
        ]}
      >
        <View
          style={[
            styles.thumb,
            { backgroundColor: c.elev, borderColor: selected ? c.gold : c.line },
          ]}
        >
          <Icon
            name={enabled ? 'Play' : 'LockSimple'}
            size={16}
            color={mark}
            weight={selected ? 'fill' : 'regular'}
          />
        </View>
        <View style={styles.texts}>
          <T variant="label" weight={500} numberOfLines={2} server>
            {lecture.title}
          </T>
          <Row gap={space.s3}>
            <LtrText size={11} color={c.dim2}>
              {duration}
            </LtrText>
            <Pill tone={pill.tone}>{pill.label}</Pill>
          </Row>
        </View>
      </Pressable>
      {enabled && (
        <View style={styles.control}>
          <DownloadControl lectureId={lecture.id} subjectId={subjectId} title={lecture.title} />
        </View>
      )}
    </View>
  );
}

type ExamRowsProps = {
  week: CourseWeek;
  status: WeekStatus | null;
  subjectId: string;
  /**
   * Left out under an open week, whose header already names it; the Exams tab passes the week's
   * title.
   */
  title?: string;
  style?: object;
};

/** A week's MCQ and essay rows in one group, or nothing when its status lists neither. */
export function ExamRows({ week, status, subjectId, title, style }: ExamRowsProps) {
  const { t } = useUI();
  const rows = examRowsOf(week, status);
  // Also narrows the status to non-null for the calls below, so it has to stay ahead of them.
  if (!status || (!rows.mcq && !rows.essay)) return null;
  // The rows say which exams are listed, the access which can be entered. An exam listed without
  // access keeps its row but gets a lock icon, the locked pill, no chevron and no press.
  const access = examAccess(week, status);
  const lockedPill = (
    <Pill tone="neutral" icon="LockSimple">
      {t.subj.locked}
    </Pill>
  );
  // Held in constants so that the null checks in the markup still count inside the press handlers;
  // TypeScript would not carry a check on status.mcq into a later callback.
  const mcq = status.mcq;
  const essay = status.essay;
  const mcqLook = mcqPill(status);
  const essayLook = essayPill(status);
  // The MCQ row is the last of the group only when no essay row follows; the essay row, when
  // drawn, always is.
  return (
    <ListGroup title={title} serverTitle style={style}>
      {rows.mcq && mcq && (
        <ListRow
          testID={`mcq-row-${week.id}`}
          title={t.subj.mcqExam}
          icon={access.mcq ? 'ListChecks' : 'LockSimple'}
          iconTone={access.mcq ? 'gold' : 'neutral'}
          chevron={access.mcq}
          last={!rows.essay}
          onPress={access.mcq ? () => openMcq(mcq.examId, subjectId, status) : undefined}
          trailing={
            access.mcq && mcqLook ? (
              <Pill tone={mcqLook.tone} icon={mcqLook.icon}>
                {mcqLook.label}
              </Pill>
            ) : (
              lockedPill
            )
          }
        />
      )}
      {rows.essay && essay && (
        <ListRow
          testID={`essay-row-${week.id}`}
          title={t.subj.essayExam}
          icon={access.essay ? 'PencilLine' : 'LockSimple'}
          iconTone={access.essay ? 'gold' : 'neutral'}
          chevron={access.essay}
          last
          onPress={access.essay ? () => openEssay(essay.examId, subjectId) : undefined}
          trailing={
            access.essay && essayLook ? (
              <Pill tone={essayLook.tone} icon={essayLook.icon}>
                {essayLook.label}
              </Pill>
            ) : (
              lockedPill
            )
          }
        />
      )}
    </ListGroup>
  );
}

export type ExamsTabProps = {
  subjectId: string;
  weeks: readonly CourseWeek[];
  statuses: readonly WeekStatus[];
};

/** The Exams tab: the exam rows alone, one group per week, locked weeks too. */
export function ExamsTab({ subjectId, weeks, statuses }: ExamsTabProps) {
  const { t } = useUI();
  // Chosen by the week's own flags, not by its status or lock, so locked weeks stay in. The status
  // comes in afterwards, when ExamRows decides on the rows.
  const flagged = weeks.filter((w) => w.hasMcq || w.hasEssay);
  if (flagged.length === 0) return <EmptyState title={t.subj.noExams} icon="ListChecks" />;
  return (
    <View style={styles.stack}>
      {flagged.map((week) => (
        <ExamRows
          key={week.id}
          week={week}
          status={weekStatusOf(statuses, week.id)}
          subjectId={subjectId}
          title={week.title}
        />
      ))}
    </View>
  );
}

/**
 * Some values lean on each other. The marker is as wide as the rail, 22, and its radius of 11
 * makes it a circle. The half line overrides the full line's bottom, so it must come after it in
 * the style array; it ends the rail at the middle of the last row. The week's hidden overflow cuts
 * the header's pressed tint to the rounded corners.
 */
const styles = StyleSheet.create({
  stack: { gap: space.s4 },
  fill: { flex: 1, minWidth: 0 },
  week: { borderRadius: radii.lg, borderWidth: 1, overflow: 'hidden' },
  header: {
    alignItems: 'center',
    gap: space.s3,
    paddingHorizontal: space.s5,
    paddingVertical: space.s4,
    minHeight: 56,
  },
  weekExams: { margin: space.s4, marginTop: space.s3 },
  locked: { margin: space.s4, marginTop: 0 },
  lockedBody: { gap: space.s3 },
  lectureRow: {
    alignItems: 'center',
    paddingHorizontal: space.s4,
    gap: space.s4,
    borderWidth: 1,
    borderRadius: radii.md,
    marginHorizontal: space.s2,
  },
  lecturePress: {
    flex: 1,
    minWidth: 0,
    alignItems: 'center',
    gap: space.s4,
    minHeight: 64,
    borderRadius: radii.sm,
  },
  rail: { width: 22, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // Past the row's own border, so the line runs on unbroken from row to row.
  line: { position: 'absolute', top: -1, bottom: -1, width: 1 },
  lineHalf: { bottom: '50%' },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: {
    width: 52,
    height: 36,
    borderRadius: radii.sm,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: space.s2, paddingVertical: space.s4 },
  control: { paddingStart: space.s3 },
});

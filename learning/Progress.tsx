// The study progress of the year: overall, then each subject by its group.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import type { ProgressSummary } from '../api/records';
import { useAsync } from '../api/useAsync';
import { PATHS, withParams } from '../frame/paths';
import { Bar } from '../ui/Bar';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/Icon';
import { ltrIsolate } from '../ui/layout';
import { ListGroup, ListRow } from '../ui/ListRow';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { EmptyState } from '../ui/states';
import { LtrText, T } from '../ui/Text';
import { radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { PullList } from './PullList';
import { groupSubjects } from './statusView';

/**
 * Loads the summary and leaves the states around it to PullList, which calls the function below
 * with the data; ProgressBody therefore never has to deal with a missing answer.
 */
export function ProgressScreen() {
  const { t } = useUI();
  // Asks again whenever the screen regains focus, so coming back from a subject opened here brings
  // fresh counts. A reload that fails leaves the earlier answer on screen.
  const load = useAsync(() => endpoints.progress(), [], { refetchOnFocus: true });
  return (
    <Screen title={t.myProgress} scroll={false} testID="screen-progress">
      <PullList load={load} testID="progress-list">
        {(data) => <ProgressBody data={data} />}
      </PullList>
    </Screen>
  );
}

/**
 * Shows the server's percentages as they are and works none out from the counts, so the figure and
 * its bar always agree with each other.
 */
function ProgressBody({ data }: { data: ProgressSummary }) {
  const { c, t } = useUI();
  // An empty list replaces the whole page, the summary card included, even if the overall counts
  // are not zero.
  if (data.subjects.length === 0) {
    return (
      <EmptyState icon="ChartLineUp" title={t.exams.noSubjects} body={t.exams.noSubjectsBody} />
    );
  }
  // The lecture count is isolated because it stands inside a translated sentence: in Arabic text,
  // a bare 21/50 could be displayed with its two numbers swapped. The groups and their order come
  // from groupSubjects. Within a group, the row at index length - 1 is flagged as last; for three
  // subjects that is index 2. A row hands only the subject's id to the next screen.
  return (
    <>
      <Card variant="gilt" testID="progress-summary">
        <View style={styles.summary}>
          <Row between>
            <View style={styles.grow}>
              <T variant="caption" color={c.dim2} server>
                {data.year.name}
              </T>
              <T variant="h2">{t.exams.totalProgress}</T>
            </View>
            <LtrText sans size={30} weight={500} color={c.gold}>
              {`${data.overallPct}%`}
            </LtrText>
          </Row>
          <Bar pct={data.overallPct} />
          <T variant="caption" color={c.dim}>
            {`${t.exams.finished}${ltrIsolate(`${data.lecturesDone}/${data.lecturesTotal}`)}${t.exams.lecturesInOpen}`}
          </T>
          {data.term1Hidden && (
            <T variant="caption" color={c.dim2}>
              {t.exams.term2Only}
            </T>
          )}
          <Row gap={space.md}>
            <Stat icon="ListChecks" value={data.mcqPassed} label={t.exams.mcqPassed} />
            <Stat icon="PencilLine" value={data.essaysGraded} label={t.exams.essaysGraded} />
          </Row>
        </View>
      </Card>
      {groupSubjects(data.subjects).map((group) => (
        <ListGroup key={group.key} title={group.title}>
          {group.items.map((s, i) => (
            <ListRow
              key={s.subjectId}
              icon="BookOpen"
              iconTone="gold"
              title={s.name}
              serverTitle
              last={i === group.items.length - 1}
              onPress={() => router.push(withParams(PATHS.subject, { id: s.subjectId }))}
              trailing={
                <View style={styles.rowEnd}>
                  <LtrText size={12} color={c.dim}>
                    {`${s.lecturesDone}/${s.lecturesTotal} · ${s.progressPct}%`}
                  </LtrText>
                  <Bar pct={s.progressPct} style={styles.rowBar} />
                </View>
              }
            />
          ))}
        </ListGroup>
      ))}
    </>
  );
}

export type StatProps = { icon: IconName; value: number; label: string };

/**
 * A tile with an icon, a number and a caption. The side is chosen from the language direction,
 * flex-end for right-to-left and flex-start otherwise. The caption stretches across the tile
 * instead, so it has the full width before its single line is cut.
 */
export function Stat({ icon, value, label }: StatProps) {
  const { c, rtl } = useUI();
  return (
    <View
      style={[
        styles.stat,
        {
          backgroundColor: c.sunken,
          borderColor: c.line,
          alignItems: rtl ? 'flex-end' : 'flex-start',
        },
      ]}
    >
      <Icon name={icon} size={20} color={c.gold} />
      <LtrText sans size={20} weight={500}>
        {value}
      </LtrText>
      <T variant="caption" color={c.dim} numberOfLines={1} style={styles.statLabel}>
        {label}
      </T>
    </View>
  );
}

/**
 * The fixed width of rowEnd gives the bars of all rows the same full length, so they can be
 * compared down the list: 50% fills half of the 96 in each row. In the summary, grow takes the
 * space left beside the percentage and may shrink, so a long year name doesn't push the figure
 * out. The stat tiles share their row equally through flex 1 with no minimum width, whatever the
 * length of their captions.
 */
const styles = StyleSheet.create({
  summary: { gap: space.md },
  grow: { flex: 1, minWidth: 0 },
  stat: {
    flex: 1,
    minWidth: 0,
    borderRadius: radii.md,
    borderWidth: 1,
    padding: space.md,
    gap: space.xs,
  },
  statLabel: { alignSelf: 'stretch' },
  rowEnd: { width: 96, alignItems: 'stretch', gap: space.xs },
  rowBar: { alignSelf: 'stretch' },
});

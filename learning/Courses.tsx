// The courses tab: the study year's header card, a switch between the subject groups and one
// card per subject of the chosen group.
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CourseList, SubjectGroup } from '../api/records';
import { PATHS, withParams } from '../frame/paths';
import { siteImageSource, useSiteImages } from '../session/siteImages';
import { useSession } from '../session/SessionContext';
import { Bar } from '../ui/Bar';
import { RetryImage } from '../ui/imageRetry';
import { IMG } from '../ui/images';
import { clampPct, ltrIsolate } from '../ui/layout';
import { Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { Scrim } from '../ui/Scrim';
import { Segmented } from '../ui/Segmented';
import { EmptyState, ErrorState, LoadingState } from '../ui/states';
import { LtrText, T } from '../ui/Text';
import { dark, radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { useCourses } from './api';
import {
  ALL_TABS,
  courseTotals,
  shownCourseTab,
  subjectsOf,
  visibleCourseTabs,
} from './courseTabs';
import { SubjectCard } from './SubjectCard';

/** The server-set picture slot of the year card. */
export const COURSES_HEADER_SLOT = 'courses.header';

/**
 * Chooses one of three bodies, in order of preference: the list, the error, the loading
 * placeholder. Data is tested first, so a kept list stays on screen when a later load fails, and
 * that error is not shown. The error appears only with no list and no load under way, so a retry
 * that is loading brings the placeholder back.
 */
export function Courses() {
  const { t } = useUI();
  const { me } = useSession();
  const courses = useCourses();
  // Holds what the student asked for, which may be a group that is not on offer. The group really
  // shown is worked out again on each render and is never written back here.
  const [chosen, setChosen] = useState<SubjectGroup>('term1');
  const list = courses.data;

  let body;
  if (list) {
    // The student's own year wins over the list's: with order 1 in the session and 2 in the list,
    // the groups are those of a first year. The list's order serves only when the session has
    // none. Comparing with true makes a missing flag count as "not hidden".
    const offered = visibleCourseTabs(
      ALL_TABS,
      me?.student.year.order ?? list.year?.order,
      list.term1Hidden === true,
    );
    // Use this result, not the chosen key, for everything below. With the first term hidden and
    // "term1" chosen it gives the second term, so the switch, title and cards agree.
    const shown = shownCourseTab(offered, chosen);
    const subjects = subjectsOf(list, shown.key);
    body = (
      <>
        <YearCard list={list} />
        <Segmented
          options={offered.map((tab) => ({ key: tab.key, label: t.tabs[tab.label] }))}
          value={shown.key}
          onChange={(key) => setChosen(key as SubjectGroup)}
          style={styles.switch}
        />
        <SectionTitle text={t.tabs[shown.section]} />
        {subjects.length === 0 ? (
          <EmptyState title={t.tabs[shown.empty]} icon="BookOpen" />
        ) : (
          <View style={styles.cards}>
            {subjects.map((subject) => (
              <SubjectCard
                key={subject.id}
                subject={subject}
                onPress={() => router.push(withParams(PATHS.subject, { id: subject.id }))}
              />
            ))}
          </View>
        )}
      </>
    );
  } else if (courses.error !== null && !courses.loading) {
    // The arrow discards the promise, so the button's handler returns nothing.
    body = <ErrorState message={courses.error} onRetry={() => void courses.reload()} />;
  } else {
    body = <LoadingState />;
  }

  // The title stands outside the body, so it and the screen's test id are present while loading
  // and after a failure too; finding them does not mean that the list has arrived.
  return (
    <Screen headerless testID="screen-courses">
      <View accessibilityRole="header" style={styles.title}>
        <T variant="h1">{t.myCourses}</T>
      </View>
      {body}
    </Screen>
  );
}

function SectionTitle({ text }: { text: string }) {
  const { c } = useUI();
  return (
    <T variant="label" color={c.dim} style={styles.section}>
      {text}
    </T>
  );
}

// Drawn over a dark picture in both themes, so its texts take the dark palette's colours.
const ON_PICTURE = {
  text: dark.text,
  dim: dark.text2,
  gold: dark.gold,
  track: 'rgba(255,255,255,0.16)',
};

/**
 * Describes the whole year, so it takes the full list and not the chosen group: its totals stay
 * the same when the student switches groups, and they count groups that are not on offer.
 */
function YearCard({ list }: { list: CourseList }) {
  const { t } = useUI();
  const map = useSiteImages();
  const totals = courseTotals(list);
  // Rounded once and used for both the bar and the text, so the two cannot disagree: 37.4 gives a
  // bar of 37 and "37%".
  const pct = Math.round(clampPct(list.overallPct));
  return (
    <View testID="year-card" style={styles.yearCard}>
      <RetryImage
        testID="year-card-image"
        source={siteImageSource(map, COURSES_HEADER_SLOT, IMG.lawLibrary)}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
      />
      <Scrim colors={['rgba(10,10,12,0.35)', 'rgba(10,10,12,0.88)']} />
      <View style={styles.yearBody}>
        <T variant="caption" color={ON_PICTURE.dim}>
          {t.tagline}
        </T>
        <T variant="display" color={ON_PICTURE.text} numberOfLines={2} server>
          {list.year?.name ?? ''}
        </T>
        <T variant="caption" color={ON_PICTURE.dim} testID="year-totals">
          <T variant="caption" weight={600} color={ON_PICTURE.gold}>
            {ltrIsolate(totals.lectures)}
          </T>
          {t.tabs.lecturesWord}
          <T variant="caption" weight={600} color={ON_PICTURE.gold}>
            {ltrIsolate(totals.exams)}
          </T>
          {t.tabs.examsInYear}
        </T>
        <Row gap={space.s3} style={styles.progress}>
          <Bar
            pct={pct}
            color={ON_PICTURE.gold}
            style={[styles.yearBar, { backgroundColor: ON_PICTURE.track }]}
            testID="year-bar"
          />
          <LtrText sans weight={500} color={ON_PICTURE.gold} testID="year-pct">
            {`${pct}%`}
          </LtrText>
        </Row>
      </View>
    </View>
  );
}

/**
 * In yearCard, the hidden overflow clips the absolutely placed picture and scrim to the rounded
 * corners. The body fills the card's minimum height and aligns its content to the end, which keeps
 * the texts at the bottom, where the scrim is darkest.
 */
const styles = StyleSheet.create({
  title: { paddingTop: space.s5, paddingBottom: space.s4 },
  switch: { marginTop: space.s5, flexGrow: 0 },
  section: { marginTop: space.s5, marginBottom: space.s3 },
  cards: { gap: space.s4 },
  yearCard: { borderRadius: radii.lg, overflow: 'hidden', minHeight: 176 },
  yearBody: { flex: 1, padding: space.s5, gap: space.s2, justifyContent: 'flex-end' },
  progress: { marginTop: space.s3 },
  yearBar: { flex: 1 },
});

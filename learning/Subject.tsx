// The subject screen: the subject's cover and progress, the tab strip (lectures, exams, live,
// PDF) and the selected tab's content. The course list and the subject's status fall back to
// their last kept answers, so a subject opened once can be studied offline.
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CourseSubject } from '../api/records';
import { useParams } from '../frame/params';
import { siteImageSource, useSiteImages } from '../session/siteImages';
import { useSession } from '../session/SessionContext';
import type { StringTable } from '../i18n';
import { Bar } from '../ui/Bar';
import { Button } from '../ui/Button';
import { CachedImage } from '../ui/CachedImage';
import { goBackOrHome } from '../ui/Header';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/Icon';
import { RetryImage } from '../ui/imageRetry';
import { IMG } from '../ui/images';
import { Row, rowDirection } from '../ui/Row';
import { Screen, screenBottomPad } from '../ui/Screen';
import { Scrim } from '../ui/Scrim';
import { Skeleton } from '../ui/Skeleton';
import { ErrorState, LoadingState } from '../ui/states';
import { LtrText, T } from '../ui/Text';
import { dark, radii, screenPad, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { useCourses, useSubjectStatus } from './api';
import { LecturePlayer } from './LecturePlayer';
import { isPlayerOpen, nextLecture, selectSubjectTab, SUBJECT_TAB_ORDER } from './lectureRules';
import type { SubjectTab } from './lectureRules';
import { LiveTab, PdfTab } from './SubjectLists';
import { findLecture, findSubject, orderedWeeks, pctText, resumeSeconds } from './subjectView';
import { ExamsTab, WeekTree } from './WeekTree';

/**
 * Shared by the loading, failed and loaded states, so the screen is found under one id whichever
 * of them is showing.
 */
const SCREEN_ID = 'screen-subject';

/** The server-set picture slot of the cover card. */
export const SUBJECT_COVER_SLOT = 'subject.cover';

/** The cover card's height, which the loading screen keeps free. */
const COVER_HEIGHT = 150;

/** How often the Live tab renews its clock while it is selected. */
export const LIVE_CLOCK_MS = 30_000;

/** The route: a subject's id is needed before anything is asked of the server. */
export function Subject() {
  const { t } = useUI();
  const { id, lecture } = useParams('id', 'lecture');
  // Asking again could not supply a missing id, so the button that retries elsewhere leaves the
  // screen here and is labelled as a way back.
  if (id === undefined) {
    return <Failed message={t.subj.unavailable} onRetry={goBackOrHome} retryLabel={t.misc.back} />;
  }
  // A component of its own because hooks may not follow an early return: the requests in it start
  // only once `id` is a string.
  return <SubjectScreen id={id} lecture={lecture} />;
}

type FailedProps = { message: string; onRetry: () => void; retryLabel?: string };

/**
 * The full-screen message for a missing id, a failed request and an unknown subject. The title
 * stays empty because the subject's name may not be known in these states.
 */
function Failed({ message, onRetry, retryLabel }: FailedProps) {
  return (
    <Screen title="" testID={SCREEN_ID}>
      <ErrorState message={message} onRetry={onRetry} retryLabel={retryLabel} />
    </Screen>
  );
}

/** The clock of the Live tab: read when the screen opens, renewed only while `running`. */
function useLiveClock(running: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setNow(Date.now()), LIVE_CLOCK_MS);
    // Runs when `running` turns false and when the screen goes away, so at most one timer is alive
    // and none sets state after unmounting.
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

type SubjectScreenProps = { id: string; lecture: string | undefined };

/**
 * Holds the state that the tabs and the player share: chosen tab, selected lecture and opened
 * weeks. It lives here and not in the tabs because their content is unmounted on a switch, and
 * this state has to outlast that. All hooks stand above the first early return, since React needs
 * them to run in the same order on each render.
 */
function SubjectScreen({ id, lecture }: SubjectScreenProps) {
  const { c, t } = useUI();
  const insets = useSafeAreaInsets();
  const session = useSession();
  const courses = useCourses(id);
  const status = useSubjectStatus(id);
  const [tab, setTab] = useState<SubjectTab>('lectures');
  // The route's lecture seeds this only on the first render; later changes of the parameter are
  // taken over by the `linked` check below.
  const [selected, setSelected] = useState<string | null>(lecture ?? null);
  // Week id to the open state last set here. A week without an entry has not been toggled, which
  // is different from an entry of false.
  const [expanded, setExpanded] = useState<ReadonlyMap<string, boolean>>(new Map());
  const now = useLiveClock(tab === 'live');
  const scroller = useRef<ScrollView>(null);
  // Layout positions are kept in refs because they are read only when scrolling; as state, each
  // measurement would cause another render.
  const treeTop = useRef(0);
  const weekTops = useRef(new Map<string, number>());

  // A deep link to another lecture of an open screen opens that one, whatever its state.
  const [linked, setLinked] = useState(lecture);
  // Compares with the last link, not with `selected`, so a student may pick another lecture
  // without being pulled back to the link. With 'a' open and a link to 'b', this pass stores 'b'
  // in both places and React renders again at once; then `lecture` equals `linked` and the block
  // is skipped. Without `setLinked` it would loop. A link that drops the parameter leaves tab and
  // selection alone.
  if (lecture !== linked) {
    setLinked(lecture);
    if (lecture !== undefined) {
      setTab('lectures');
      setSelected(lecture);
    }
  }

  // Waits only while a request is loading with nothing to show yet. A reload that still holds data
  // must not count: saving progress reloads the status, and the loading screen would then unmount
  // the player in the middle of a lecture.
  const waiting = (courses.loading && !courses.data) || (status.loading && !status.data);
  const subject = findSubject(courses.data, id);
  if (waiting) {
    return (
      <Screen title="" testID={SCREEN_ID}>
        <Skeleton height={COVER_HEIGHT} radius={radii.lg} style={styles.coverSkeleton} />
        <LoadingState />
      </Screen>
    );
  }
  // Either failure replaces the whole screen, and when both failed the course list's message is
  // the one shown.
  const error = courses.error ?? status.error;
  if (error !== null) {
    const retry = async () => {
      await status.reload();
      await courses.reload();
    };
    return <Failed message={error} onRetry={() => void retry()} />;
  }
  if (!subject) {
    // A removed subject or a wrong link: back where the student came from, else ask again.
    const back = () => {
      // A screen opened directly from a link may have no history to go back to; asking the server
      // again is then the useful action.
      if (router.canGoBack()) router.back();
      else void Promise.all([status.reload(), courses.reload()]);
    };
    return <Failed message={t.subj.unavailable} onRetry={back} />;
  }

  const weeks = orderedWeeks(subject);
  const statuses = status.data?.weeks ?? [];
  const pct = status.data?.progressPct ?? 0;
  const found = findLecture(weeks, selected);
  // The player depends on the lecture found in the weeks, not on the raw selection, so an id this
  // subject doesn't contain passes undefined here.
  const playerOpen = isPlayerOpen(tab, found?.lecture.id);

  const chooseTab = (next: SubjectTab) => {
    // Tab and selection come out of one rule and are set together, so they cannot disagree for a
    // render.
    const choice = selectSubjectTab(tab, next, selected);
    setTab(choice.tab);
    setSelected(choice.selected);
  };
  // Copies the map, because React skips the update when it gets the same object back. Building on
  // the previous value keeps both changes if two weeks are toggled before the next render.
  const toggleWeek = (weekId: string, open: boolean) =>
    setExpanded((map) => new Map(map).set(weekId, open));
  const continueLectures = (weekId: string) => {
    chooseTab('lectures');
    toggleWeek(weekId, true);
    const top = weekTops.current.get(weekId);
    // The two offsets add up: a tab area starting at 260 with a week 340 below its top scrolls to
    // 600. A week not yet laid out has no entry and is left unscrolled. With the player open, the
    // scroll view that `scroller` refers to isn't mounted.
    if (top !== undefined && !playerOpen) {
      scroller.current?.scrollTo({ y: treeTop.current + top, animated: true });
    }
  };

  // `ReactNode` admits undefined, so the compiler won't object if a new tab gets no case below;
  // its area would just be empty.
  let content: ReactNode;
  switch (tab) {
    case 'lectures':
      content = (
        <WeekTree
          subjectId={subject.id}
          weeks={weeks}
          statuses={statuses}
          selectedId={selected}
          expanded={expanded}
          onToggle={toggleWeek}
          onSelect={setSelected}
          onContinue={continueLectures}
          onWeekLayout={(weekId, y) => weekTops.current.set(weekId, y)}
        />
      );
      break;
    case 'exams':
      content = <ExamsTab subjectId={subject.id} weeks={weeks} statuses={statuses} />;
      break;
    case 'live':
      content = <LiveTab subjectId={subject.id} now={now} />;
      break;
    case 'pdf':
      content = <PdfTab subjectId={subject.id} />;
      break;
  }

  // Used by both layouts below. Opening or closing the player puts it under a different parent, so
  // React mounts it anew and anything kept inside the tabs starts over.
  const tabArea = (
    <>
      <TabStrip tab={tab} onChoose={chooseTab} />
      <View
        testID={`subject-tab-${tab}`}
        onLayout={(e) => {
          // Measured from the parent's top, so inside the scroll view it includes the cover and
          // the strip. The remount on closing the player brings a fresh value.
          treeTop.current = e.nativeEvent.layout.y;
        }}
      >
        {content}
      </View>
    </>
  );

  // Applied inside whichever body is shown, while `Screen` gets a bottom padding of 0, so the
  // inset isn't added twice.
  const bottomPad = screenBottomPad(insets.bottom, false, undefined);
  let body: ReactNode;
  // `found` is tested as well because TypeScript cannot narrow it through the `playerOpen` flag.
  if (playerOpen && found) {
    // With no next lecture, `onNext` and its title and length are all undefined. Otherwise
    // `onNext` changes only the selection, which changes the player's key and so mounts a new one.
    const next = nextLecture(subject, found.lecture.id, statuses);
    body = (
      // A new player for each lecture: nothing of the last one's loads carries over.
      <LecturePlayer
        key={found.lecture.id}
        lectureId={found.lecture.id}
        title={found.lecture.title}
        durationSec={found.lecture.durationSec}
        studentCode={session.me?.student.code ?? ''}
        resumeSec={resumeSeconds(found, statuses)}
        // Each saved report may complete the lecture or unlock a week.
        onProgressSaved={() => void status.reload()}
        onNext={next ? () => setSelected(next.id) : undefined}
        nextTitle={next?.title}
        nextDurationSec={next?.durationSec}
        contentPadBottom={bottomPad}
      >
        <AccountNotice />
        {tabArea}
      </LecturePlayer>
    );
  } else {
    body = (
      <ScrollView
        ref={scroller}
        testID="subject-scroll"
        style={styles.fill}
        contentContainerStyle={[styles.body, { paddingBottom: bottomPad }]}
        showsVerticalScrollIndicator={false}
      >
        <CoverCard subject={subject} pct={pct} />
        {tabArea}
      </ScrollView>
    );
  }

  return (
    <Screen
      title={subject.name}
      serverTitle
      right={
        <LtrText sans weight={500} color={c.gold} testID="subject-pct">
          {pctText(pct)}
        </LtrText>
      }
      scroll={false}
      // The player reaches past the padding to the screen's edges; the scroll area pads itself.
      pad={playerOpen ? screenPad : 0}
      bottomPad={0}
      testID={SCREEN_ID}
    >
      {body}
    </Screen>
  );
}

// Drawn over a dark picture in both themes, so its texts take the dark palette's colours.
const ON_PICTURE = { text: dark.text, gold: dark.gold, track: 'rgba(255,255,255,0.18)' };

/**
 * Layers follow source order: picture, scrim, then the texts, which are pushed to the card's
 * bottom. Moving the scrim after the body would darken the texts too.
 */
function CoverCard({ subject, pct }: { subject: CourseSubject; pct: number }) {
  const map = useSiteImages();
  return (
    <View testID="subject-cover" style={styles.cover}>
      <RetryImage
        testID="subject-cover-image"
        source={siteImageSource(map, SUBJECT_COVER_SLOT, IMG.lectureHall)}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessibilityIgnoresInvertColors
      />
      <Scrim colors={['rgba(10,10,12,0.15)', 'rgba(10,10,12,0.9)']} />
      <View style={styles.coverBody}>
        <Row gap={space.s4}>
          {subject.logoUrl ? (
            <View style={styles.logoTile} aria-hidden>
              <CachedImage
                testID="subject-cover-logo"
                uri={subject.logoUrl}
                resizeMode="contain"
                alt=""
                style={styles.logo}
              />
            </View>
          ) : null}
          <T variant="h2" color={ON_PICTURE.text} numberOfLines={2} server style={styles.fill}>
            {subject.name}
          </T>
        </Row>
        <Row gap={space.s3}>
          <Bar
            pct={pct}
            height={4}
            color={ON_PICTURE.gold}
            style={[styles.fill, { backgroundColor: ON_PICTURE.track }]}
            testID="subject-cover-bar"
          />
          <LtrText sans weight={500} color={ON_PICTURE.gold} testID="subject-cover-pct">
            {pctText(pct)}
          </LtrText>
        </Row>
      </View>
    </View>
  );
}

/**
 * `Record` makes the compiler demand an entry for each tab. Labels are functions because this
 * table is built once, while the language is known only at render.
 */
const TAB_LOOK: Record<SubjectTab, { icon: IconName; label: (t: StringTable) => string }> = {
  lectures: { icon: 'PlayCircle', label: (t) => t.subj.tabLectures },
  exams: { icon: 'ListChecks', label: (t) => t.subj.tabExams },
  live: { icon: 'VideoCamera', label: (t) => t.subj.tabLive },
  // The same word in both languages.
  pdf: { icon: 'FilePdf', label: () => 'PDF' },
};

/**
 * Keeps no selection of its own: a press goes to `onChoose`, and the highlight moves when the new
 * `tab` comes back.
 */
function TabStrip({ tab, onChoose }: { tab: SubjectTab; onChoose: (tab: SubjectTab) => void }) {
  const { c, t, rtl } = useUI();
  const scroller = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.stripContent}
      // A reversed strip that overflows starts at its reading start, the far end in Arabic.
      onContentSizeChange={() => {
        // Runs after the content is measured, as there is no end to scroll to before that, and
        // unanimated so the strip doesn't visibly slide.
        if (rtl) scroller.current?.scrollToEnd({ animated: false });
      }}
      style={[styles.strip, { borderBottomColor: c.line }]}
    >
      <View
        accessibilityRole="tablist"
        style={[styles.stripRow, { flexDirection: rowDirection(rtl) }]}
      >
        {SUBJECT_TAB_ORDER.map((key) => {
          // Drives colour, weight and icon fill. Unselected tabs keep their 2-point underline in
          // transparent, so selecting one doesn't shift the layout.
          const on = key === tab;
          const look = TAB_LOOK[key];
          const label = look.label(t);
          return (
            <Pressable
              key={key}
              testID={`subject-tab-button-${key}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              aria-selected={on}
              onPress={() => onChoose(key)}
              style={[
                styles.tab,
                {
                  flexDirection: rowDirection(rtl),
                  borderBottomColor: on ? c.gold : 'transparent',
                },
              ]}
            >
              <Icon
                name={look.icon}
                size={18}
                color={on ? c.gold : c.dim2}
                weight={on ? 'fill' : 'regular'}
              />
              <T variant="label" weight={on ? 600 : 500} color={on ? c.text : c.dim}>
                {label}
              </T>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/** While the student record is missing, the player says why and offers to fetch it again. */
function AccountNotice() {
  const { c, t } = useUI();
  const { me, refreshMe } = useSession();
  // The notice disappears by itself once the session holds a record, whether this button or the
  // session fetched it.
  if (me !== null) return null;
  return (
    <Row
      gap={space.s3}
      testID="account-notice"
      style={[styles.notice, { backgroundColor: c.infoBg, borderColor: c.line }]}
    >
      <Icon name="WifiSlash" size={18} color={c.info} />
      <T variant="caption" color={c.text2} style={styles.fill}>
        {t.subj.accountLoading}
      </T>
      <Button
        variant="quiet"
        size="md"
        icon="ArrowClockwise"
        label={t.subj.retry}
        // A failed attempt leaves the notice where it is; the session retries on its own too.
        onPress={() => void refreshMe().catch(() => {})}
      />
    </Row>
  );
}

/**
 * `minWidth: 0` lets a long text shrink beside its neighbours in a row. `flexGrow: 0` stops the
 * tab strip from taking spare height, while its content grows to fill the width when the tabs
 * don't overflow. The 32-point logo in its 40-point tile leaves a 4-point margin on each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  body: { flexGrow: 1, paddingHorizontal: screenPad, gap: space.s4 },
  coverSkeleton: { marginTop: space.s3 },
  cover: { height: COVER_HEIGHT, borderRadius: radii.lg, overflow: 'hidden', marginTop: space.s3 },
  coverBody: { flex: 1, justifyContent: 'flex-end', padding: space.s5, gap: space.s3 },
  logoTile: {
    width: 40,
    height: 40,
    borderRadius: radii.sm,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 32, height: 32 },
  strip: { flexGrow: 0, borderBottomWidth: 1 },
  stripContent: { flexGrow: 1 },
  stripRow: { flexGrow: 1, gap: space.s2 },
  tab: {
    alignItems: 'center',
    gap: space.s2,
    paddingHorizontal: space.s4,
    minHeight: 44,
    borderBottomWidth: 2,
  },
  notice: { padding: space.s4, borderRadius: radii.md, borderWidth: 1 },
});

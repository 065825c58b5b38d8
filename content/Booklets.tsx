// The booklets tab: the pickup QR code, kept fresh while the tab has the focus, over the
// student's term booklets (an accordion of weeks) and exam-night booklets (cards), each subject
// with its price and whether it was handed out.
import { useState } from 'react';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  LayoutAnimation,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { endpoints } from '../api/endpoints';
import type { Booklet, BookletItem, BookletList } from '../api/records';
import { useScreenFocused } from '../api/screenFocus';
import { useAsync } from '../api/useAsync';
import { Card } from '../ui/Card';
import { Chip } from '../ui/Chip';
import { Icon } from '../ui/Icon';
import { tabContentPad } from '../ui/layout';
import { Pill } from '../ui/Pill';
import { Divider, Row } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { Segmented } from '../ui/Segmented';
import { EmptyState, ErrorState, LoadingState } from '../ui/states';
import { LtrText, T } from '../ui/Text';
import { metrics, radii, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { usePullRefresh } from '../ui/usePullRefresh';
import type { BookletWeekGroup } from './booklets';
import {
  defaultOpenWeek,
  filterOutstandingWeeks,
  formatPounds,
  groupByWeek,
  isBookletReceived,
  outstandingOnly,
  priceAmount,
  splitByKind,
} from './booklets';
import { useBookletQr } from './useBookletQr';

/**
 * Which of the two lists is on show; the values double as the keys of the segmented control.
 */
type Segment = 'term' | 'exam_night';

/** The drawn code's side and the white margin a scanner needs around it. */
export const QR_SIZE = 188;
/**
 * Applied as padding on every side, so the white square measures 188 + 2 × 14 = 216 inside its
 * border.
 */
const QR_MARGIN = 14;

/**
 * Loads the list and picks one of three bodies: loading, error, or the scrolling content. The
 * header stays in place around all of them.
 */
export function Booklets() {
  const { t } = useUI();
  const insets = useSafeAreaInsets();
  // Handed down to the pickup card, where it decides whether the QR code is kept fresh.
  const focused = useScreenFocused();
  // Coming back to the tab asks again, so a booklet handed out in the meantime shows as received.
  const load = useAsync(() => endpoints.booklets(), [], { refetchOnFocus: true });
  const { reload } = load;
  const { refreshing, onRefresh } = usePullRefresh(reload);

  let body: ReactNode;
  // Loading and error take over the screen only while there is no data. Once a list is on show, a
  // refetch or a failed refresh leaves it there.
  if (load.data === null && load.loading) body = <LoadingState />;
  else if (load.data === null && load.error !== null) {
    body = <ErrorState message={load.error} onRetry={() => void reload()} />;
  } else {
    // An answer of null without an error also ends up here. The empty state then sits inside the
    // scroll view, so pulling to refresh still works.
    body = (
      <ScrollView
        testID="booklets-list"
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: tabContentPad(insets.bottom) }]}
        showsVerticalScrollIndicator={false}
        refreshControl={<PullRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {load.data ? (
          <BookletsContent list={load.data} focused={focused} />
        ) : (
          <EmptyState icon="Books" title={t.tabs.noBookletsHere} body={t.tabs.newBookletHint} />
        )}
      </ScrollView>
    );
  }

  // The body brings its own scroll view and bottom padding, so Screen is told to add neither;
  // otherwise the list would be nested in a second scroller or padded twice.
  return (
    <Screen
      testID="screen-booklets"
      title={t.tabs.tabBooklets}
      large
      back={false}
      scroll={false}
      bottomPad={0}
    >
      {body}
    </Screen>
  );
}

/**
 * The spread matters on Android: there ScrollView clones this element and hands it a style and the
 * scroll view itself as children. Passing on only the two named props would lose the list.
 * tintColor colours the spinner on iOS, colors on Android.
 */
function PullRefresh(props: { refreshing: boolean; onRefresh: () => void }) {
  const { c } = useUI();
  return <RefreshControl {...props} tintColor={c.gold} colors={[c.gold]} />;
}

/**
 * Holds the chosen segment and the "outstanding" flag above both lists, so the flag survives a
 * switch between them.
 */
function BookletsContent({ list, focused }: { list: BookletList; focused: boolean }) {
  const { t } = useUI();
  const [segment, setSegment] = useState<Segment>('term');
  const [outstanding, setOutstanding] = useState(false);
  // Pending and received are joined before the split, so the tab counts cover every booklet of a
  // kind and do not shrink when the chip is on.
  const { term, examNight } = splitByKind([...list.pending, ...list.received]);
  // Only the chosen list is mounted. Switching segments therefore discards the accordion's open
  // week, and coming back picks the default again.
  return (
    <>
      <PickupCard code={list.code} focused={focused} />
      <Segmented
        options={[
          { key: 'term', label: t.tabs.termTab(term.length) },
          { key: 'exam_night', label: t.tabs.nightTab(examNight.length) },
        ]}
        value={segment}
        onChange={(key) => setSegment(key === 'exam_night' ? 'exam_night' : 'term')}
        style={styles.segments}
      />
      <Row>
        <Chip
          label={t.tabs.outstanding}
          icon="HourglassMedium"
          active={outstanding}
          onPress={() => setOutstanding((on) => !on)}
          testID="outstanding-chip"
        />
      </Row>
      {segment === 'term' ? (
        <TermAccordion booklets={term} outstandingOnlyOn={outstanding} />
      ) : (
        <ExamNightList booklets={examNight} outstandingOnlyOn={outstanding} />
      )}
    </>
  );
}

// The code is drawn black on white in both themes: scanners at the desk read nothing else well.
const QR_INK = '#000000';
/**
 * Shared by the code's background and the padded paper around it, so the margin is the same white
 * as the code.
 */
const QR_PAPER = '#FFFFFF';

/**
 * Shows two separate values: the QR code holds the short-lived token from useBookletQr, while the
 * line beneath it is the code that came with the list.
 */
function PickupCard({ code, focused }: { code: string; focused: boolean }) {
  const { c, t } = useUI();
  const { qr, failed } = useBookletQr(focused);
  let inside: ReactNode;
  // A code in hand is tested before the failure, so a failed refresh does not take a drawn code
  // away. The failure text appears only when there is nothing to draw.
  if (qr) {
    inside = (
      <QRCode value={qr.token} size={QR_SIZE} ecl="M" color={QR_INK} backgroundColor={QR_PAPER} />
    );
  } else if (failed) {
    inside = (
      <T variant="label" color={QR_INK} align="center">
        {t.tabs.qrFailed}
      </T>
    );
  } else {
    // The spinner and the failure text use the ink colour too, because they sit on the white paper
    // in either theme.
    inside = <ActivityIndicator color={QR_INK} />;
  }
  // All three states are drawn in a box of the code's own size, so the card does not jump when the
  // code arrives. The box is announced as one image with a label.
  return (
    <Card variant="gilt" testID="pickup-card">
      <View style={styles.pickup}>
        <T variant="title" align="center">
          {t.tabs.pickupCode}
        </T>
        <T variant="caption" color={c.dim} align="center">
          {t.tabs.pickupHint}
        </T>
        <View
          testID="booklet-qr"
          accessible
          accessibilityRole="image"
          accessibilityLabel={t.tabs.pickupCode}
          style={[styles.qrPaper, { borderColor: c.line }]}
        >
          <View style={styles.qrSpace}>{inside}</View>
        </View>
        <LtrText size={17} weight={500} tracking color={c.gold} testID="pickup-code">
          {code}
        </LtrText>
        <Row gap={space.s3}>
          <Icon name="SunDim" size={16} color={c.dim} />
          <T variant="caption" color={c.dim} style={styles.shrink}>
            {t.tabs.brightness}
          </T>
        </Row>
      </View>
    </Card>
  );
}

/** The accordion's open group: a week (null names the older booklets), or none at all. */
type OpenGroup = { week: number | null } | 'none';

/**
 * { week: null } means the older booklets are open, which is different from "none". An empty list
 * is answered here, so defaultOpenWeek is not asked to choose from nothing.
 */
const openOf = (groups: readonly BookletWeekGroup[]): OpenGroup =>
  groups.length === 0 ? 'none' : { week: defaultOpenWeek(groups) };

/**
 * Groups the booklets afresh on each render and keeps only the open week's number as state, not
 * the group object. A reload that brings new objects thus leaves the same week open.
 */
export function TermAccordion({
  booklets,
  outstandingOnlyOn,
}: {
  /**
   * Term booklets with the received ones included; narrowing happens inside, since the unfiltered
   * groups are needed as well.
   */
  booklets: readonly Booklet[];
  outstandingOnlyOn: boolean;
}) {
  const { t } = useUI();
  const groups = groupByWeek(booklets);
  const visible = outstandingOnlyOn ? filterOutstandingWeeks(groups) : groups;
  // The initialiser runs at mount only, so later lists do not move the student's choice. It looks
  // at the unfiltered groups; if the filter is already on, the check below corrects the choice in
  // the same pass.
  const [open, setOpen] = useState<OpenGroup>(() => openOf(groups));
  // An open week the filter hid gives way to the default of what is shown (with nothing shown
  // there is nothing to choose yet). Closing every card is the student's own choice and lasts:
  // it is not a hidden open week.
  if (open !== 'none' && visible.length > 0 && !visible.some((g) => g.weekNo === open.week)) {
    // Setting state while rendering makes React run this component again before anything is drawn,
    // so no frame shows all weeks shut. It settles because the new week is picked from the visible
    // groups, which turns the condition false; a default outside them would loop.
    setOpen(openOf(visible));
  }

  // The same empty list needs two messages: with the filter on, the booklets have been collected;
  // with it off, there are none yet.
  if (visible.length === 0) {
    return outstandingOnlyOn ? (
      <EmptyState icon="Books" title={t.tabs.allReceived} body={t.tabs.allTermReceived} />
    ) : (
      <EmptyState icon="Books" title={t.tabs.noTermBooklets} body={t.tabs.newBookletHint} />
    );
  }
  const toggle = (week: number | null) => {
    // Has to be called before the state change, as it animates the next layout only.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // At most one week is open. With week 2 open, pressing 3 gives { week: 3 }, and pressing 3
    // again gives "none". The "none" test comes first because that value has no week to compare.
    setOpen((now) => (now !== 'none' && now.week === week ? 'none' : { week }));
  };
  // The older group's key becomes the string "null", which cannot clash with a week number.
  return (
    <View style={styles.list}>
      {visible.map((group) => (
        <WeekSection
          key={String(group.weekNo)}
          group={group}
          open={open !== 'none' && open.week === group.weekNo}
          onToggle={() => toggle(group.weekNo)}
        />
      ))}
    </View>
  );
}

/**
 * Keeps no state of its own: the accordion decides which section is open, which is how opening one
 * closes another.
 */
export function WeekSection({
  group,
  open,
  onToggle,
}: {
  group: BookletWeekGroup;
  open: boolean;
  onToggle: () => void;
}) {
  const { c, t } = useUI();
  // The ids of the header and the body build on this one, with "old" standing in for the null
  // week.
  const testID = `week-${group.weekNo ?? 'old'}`;
  // The body is mounted only while the section is open. The pill follows the remaining count,
  // while the fraction counts whole booklets, so a week with one partly received booklet reads
  // 0/1. The fraction is one string, which keeps its two numbers in order in a right-to-left line.
  return (
    <Card pad={0} testID={testID}>
      <PressableHeader onPress={onToggle} expanded={open} testID={`${testID}-header`}>
        <View style={styles.headerText}>
          <Row gap={space.s3}>
            {group.weekNo === null ? (
              <T variant="title">{t.tabs.oldBooklets}</T>
            ) : (
              <Row gap={space.s2}>
                <T variant="title">{t.tabs.week}</T>
                <LtrText size={15} weight={500} sans>
                  {String(group.weekNo)}
                </LtrText>
              </Row>
            )}
            {group.remaining === 0 && (
              <Pill tone="ok" icon="Check" style={styles.inRow}>
                {t.tabs.received}
              </Pill>
            )}
          </Row>
          <Row gap={space.s2}>
            <T variant="caption" color={c.dim}>
              {t.tabs.bookletsCount(group.bookletCount)}
            </T>
            <T variant="caption" color={c.dim}>
              ·
            </T>
            <LtrText size={12} sans color={c.dim}>
              {`${group.receivedBookletCount}/${group.bookletCount}`}
            </LtrText>
            <T variant="caption" color={c.dim}>
              {t.tabs.receivedOf}
            </T>
          </Row>
        </View>
        <Row gap={space.s3}>
          <Price value={group.total} strong />
          <Icon name={open ? 'CaretUp' : 'CaretDown'} size={18} color={c.dim} />
        </Row>
      </PressableHeader>
      {open && (
        <View testID={`${testID}-body`}>
          <Divider />
          <View style={styles.weekBody}>
            {group.booklets.map((b) => (
              <BookletBlock key={b.id} view={b} />
            ))}
          </View>
        </View>
      )}
    </Card>
  );
}

export function PressableHeader({
  onPress,
  expanded,
  children,
  testID,
}: {
  onPress: () => void;
  /**
   * When left out, no expanded state is reported at all; passing false would announce a collapsed
   * section.
   */
  expanded?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  // The row's direction is taken from the app's own language setting, so the title and the price
  // swap sides in Arabic.
  const { rtl } = useUI();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.header,
        { flexDirection: rtl ? 'row-reverse' : 'row' },
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

/**
 * The total line appears from two rows up, as below that it would only repeat the one price. It
 * prints the booklet's own total rather than a sum of the rows, so 70 stays 70 when the filter
 * hides a received subject of 25.
 */
export function BookletBlock({ view }: { view: Booklet }) {
  const { c, t } = useUI();
  return (
    <View style={styles.block} testID={`booklet-${view.id}`}>
      <T variant="label" weight={600} numberOfLines={1} server>
        {view.title}
      </T>
      {view.items.map((item) => (
        <SubjectRow key={item.id} item={item} />
      ))}
      {view.items.length > 1 && (
        <Row between style={styles.totalRow}>
          <T variant="caption" color={c.dim}>
            {t.tabs.bookletTotal}
          </T>
          <Price value={view.total} />
        </Row>
      )}
    </View>
  );
}

/**
 * The exam-night counterpart of the accordion: flat cards with nothing to open, and so no state.
 */
export function ExamNightList({
  booklets,
  outstandingOnlyOn,
}: {
  booklets: readonly Booklet[];
  outstandingOnlyOn: boolean;
}) {
  const { t } = useUI();
  // A booklet without subjects does not count as received, so it remains listed with the filter
  // on.
  const listed = outstandingOnlyOn ? outstandingOnly(booklets) : booklets;
  if (listed.length === 0) {
    return outstandingOnlyOn ? (
      <EmptyState icon="Exam" title={t.tabs.allReceived} body={t.tabs.allNightReceived} />
    ) : (
      <EmptyState icon="Exam" title={t.tabs.noNightBooklets} body={t.tabs.nightHint} />
    );
  }
  // Unlike a week's booklet, a card draws its total whatever the number of subjects, so one
  // without any still shows a figure.
  return (
    <View style={styles.list}>
      {listed.map((b) => (
        <Card key={b.id} testID={`booklet-${b.id}`}>
          <Row between center={false} style={styles.nightTitle}>
            <T variant="title" numberOfLines={2} server style={styles.shrink}>
              {b.title}
            </T>
            {isBookletReceived(b) && (
              <Pill tone="ok" icon="Check">
                {t.tabs.received}
              </Pill>
            )}
          </Row>
          {b.items.map((item) => (
            <SubjectRow key={item.id} item={item} />
          ))}
          <Divider style={styles.nightDivider} />
          <Row between>
            <T variant="label">{t.tabs.total}</T>
            <Price value={b.total} strong />
          </Row>
        </Card>
      ))}
    </View>
  );
}

export function SubjectRow({ item }: { item: BookletItem }) {
  const { t } = useUI();
  // The time of handing out is not displayed; its presence alone decides between the two pills.
  const received = item.receivedAt !== null;
  // The name takes the free width and is cut to one line, so a long one cannot push the price or
  // the pill out of the row.
  return (
    <Row gap={space.s4} style={styles.subject} testID={`item-${item.id}`}>
      <T variant="body" numberOfLines={1} server style={styles.grow}>
        {item.subjectName}
      </T>
      <Price value={item.price} />
      {received ? (
        <Pill tone="ok" icon="Check" style={styles.inRow}>
          {t.tabs.received}
        </Pill>
      ) : (
        <Pill tone="warn" style={styles.inRow}>
          {t.tabs.notYet}
        </Pill>
      )}
    </Row>
  );
}

/** An amount in pounds: the number as a left-to-right run, then the currency's short name. */
export function Price({ value, strong = false }: { value: number; strong?: boolean }) {
  const { c, t } = useUI();
  // Values arrive in hundredths of a pound: 2500 becomes "25" and 1250 becomes "12.5".
  const text = formatPounds(value);
  const amount = priceAmount(text);
  const size = strong ? 14 : 12.5;
  const color = strong ? c.gold : c.dim;
  const weight = strong ? 500 : 400;
  // Without a separate number in the text there is nothing to pair with the currency, so the text
  // is drawn as it stands and the currency is not added.
  if (amount === null) {
    return (
      <T size={size} weight={weight} color={color}>
        {text}
      </T>
    );
  }
  // Number and currency are separate texts, so the left-to-right run covers the number alone and
  // an Arabic currency name keeps its own direction.
  return (
    <Row gap={space.s2} testID="price">
      <LtrText size={size} weight={weight} color={color} sans>
        {amount}
      </LtrText>
      <T size={size} weight={weight} color={color}>
        {t.tabs.egp}
      </T>
    </Row>
  );
}

/**
 * headerText and grow take the spare width and so push prices, pills and the caret to the far end
 * of their rows; shrink lets long text wrap instead of overflowing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  content: { gap: space.s5, paddingTop: space.s3 },
  segments: { flexGrow: 0 },
  list: { gap: space.s4 },
  pickup: { alignItems: 'center', gap: space.s3 },
  qrPaper: {
    backgroundColor: QR_PAPER,
    padding: QR_MARGIN,
    borderRadius: radii.sm,
    borderWidth: StyleSheet.hairlineWidth,
    marginVertical: space.s3,
  },
  qrSpace: {
    width: QR_SIZE,
    height: QR_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: {
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.s4,
    padding: space.s5,
    minHeight: metrics.rowMin,
  },
  pressed: { opacity: 0.7 },
  inRow: { alignSelf: 'center' },
  headerText: { flex: 1, gap: space.s1 },
  weekBody: { padding: space.s5, gap: space.s5 },
  block: { gap: space.s2 },
  subject: { minHeight: metrics.minTouch },
  totalRow: { paddingTop: space.s2 },
  nightTitle: { gap: space.s3, marginBottom: space.s2 },
  nightDivider: { marginVertical: space.s3 },
});

// One college category: an accordion of weeks, or tabs of groups; videos play in a panel under
// their row, documents and pictures open in the document viewer, links open outside the app.
import { router } from 'expo-router';
import { useState } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import type { CollegeCategory, CollegeItem, CollegeTab, CollegeWeek } from '../api/records';
import { useAsync } from '../api/useAsync';
import { isHttpsUrl, openHttpsUrl } from '../frame/outsideLink';
import { useParams } from '../frame/params';
import { PATHS, withParams } from '../frame/paths';
import { useSession } from '../session/SessionContext';
import { CachedImage } from '../ui/CachedImage';
import { Icon } from '../ui/Icon';
import { ltrIsolate } from '../ui/layout';
import { rowDirection } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { Segmented } from '../ui/Segmented';
import { EmptyState, ErrorState, LoadingState } from '../ui/states';
import { LtrText, T } from '../ui/Text';
import { radii, screenPad, space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { usePullRefresh } from '../ui/usePullRefresh';
import {
  DEFAULT_COLLEGE_CATEGORY,
  PICTURE_TABS,
  collegeItemCaption,
  collegeItemIcon,
  collegeItemKind,
  defaultOpenWeek,
  weekCountsLabel,
  weekHeading,
  weekKey,
  weekSections,
} from './college';
import type { CollegeWeekSection } from './college';
import { InlineVideo } from './InlineVideo';
import { useInlineVideo } from './useInlineVideo';
import type { InlineVideo as InlineVideoControl } from './useInlineVideo';

/** The open week: none chosen yet (the default one shows), or the student's choice. */
type OpenWeek = { chosen: false } | { chosen: true; key: string | null };

// What the rows of the screen need to open an item, handed down once.
type ItemActions = { video: InlineVideoControl; studentCode: string };

/** Opens an item that is not a video, the first rule that applies winning. */
export function openCollegeItem(item: CollegeItem): void {
  // Sorts by kind and not by the raw type, since an item typed as a pdf can still be a link.
  const kind = collegeItemKind(item);
  if (kind === 'link') {
    // A missing link becomes an empty text, which is not an https address.
    openHttpsUrl(item.linkUrl ?? '');
    return;
  }
  // Videos are played in place through the toggle in the row or tile, so there is no screen to go
  // to.
  if (kind === 'video') return;
  // The viewer gets the item's id and title rather than a file address. The image entry is "1" for
  // a picture; for other kinds it is undefined and so absent from the route's parameters.
  router.push(
    withParams(PATHS.pdfViewer, {
      kind: 'college',
      id: item.id,
      title: item.title,
      image: kind === 'image' ? '1' : undefined,
    }),
  );
}

/**
 * Loads the category and owns what outlives a single row: the request, the pull to refresh and the
 * one video control. The parts below receive data and actions and keep just their own open or
 * selected state.
 */
export function CollegeCatScreen() {
  const { c } = useUI();
  const { me } = useSession();
  // An address without an id opens the default category, which is the seat numbers.
  const id = useParams('id').id ?? DEFAULT_COLLEGE_CATEGORY;
  // The id is in the dependency list, so a changed address loads the other category. Returning to
  // the screen asks again, so content can change beneath what the student has open.
  const category = useAsync(() => endpoints.collegeCard(id), [id], { refetchOnFocus: true });
  const { refreshing, onRefresh } = usePullRefresh(category.reload);
  // Called once for the screen, so all weeks, sections and tabs share one selected video, and
  // starting another moves the panel instead of adding a second.
  const video = useInlineVideo();
  // The watermark text is empty as long as the session has no student.
  const actions: ItemActions = { video, studentCode: me?.student.code ?? '' };
  const data = category.data;

  let body;
  // Data is tested first, so content on screen stays there during a reload and is not swapped for
  // a spinner or an error. Keeping the body mounted also keeps the open week and sections.
  if (data !== null) {
    // An error takes the whole body just when there is nothing to show, and a retry in progress
    // goes back to the loading state.
    body = <CategoryBody category={data} actions={actions} />;
  } else if (category.error !== null && !category.loading) {
    body = <ErrorState message={category.error} onRetry={() => void category.reload()} />;
  } else {
    body = <LoadingState />;
  }

  // The Screen's own scrolling is off because the ScrollView here has to carry the refresh
  // control; two nested scrollers would compete for the pull. Its spinner also turns for a reload
  // that no pull started, such as on return to the screen.
  return (
    <Screen scroll={false} pad={0} testID="screen-college-cat">
      <ScrollView
        testID="college-cat-scroll"
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing || (category.loading && data !== null)}
            onRefresh={onRefresh}
            tintColor={c.gold}
            colors={[c.gold]}
          />
        }
      >
        {body}
      </ScrollView>
    </Screen>
  );
}

/**
 * Chooses by the presence of the weeks list and not by its length: an empty list still goes to
 * Weeks, which shows its own empty note, and tabs sent along with weeks are ignored.
 */
function CategoryBody({ category, actions }: { category: CollegeCategory; actions: ItemActions }) {
  return (
    <>
      <View accessibilityRole="header">
        <T variant="h1" server>
          {category.title}
        </T>
      </View>
      {category.weeks !== undefined ? (
        <Weeks weeks={category.weeks} actions={actions} />
      ) : (
        <Tabs tabs={category.tabs} actions={actions} />
      )}
    </>
  );
}

// --- weeks -----------------------------------------------------------------------------------

function Weeks({ weeks, actions }: { weeks: CollegeWeek[]; actions: ItemActions }) {
  const { t } = useUI();
  // Two forms are needed to tell "nothing tapped yet" from "the student closed the open week".
  // With a bare null for both, closing the default week would open it again at once.
  const [openWeek, setOpenWeek] = useState<OpenWeek>({ chosen: false });
  // Kept here and not in the week cards, because a closed week removes its sections from the tree
  // and their state would go with them. A key joins week and section, as in "n:2|videos"; a
  // missing entry means closed.
  const [openSections, setOpenSections] = useState<Record<string, boolean>>({});
  // Stands after the hooks, which must run in the same order on each drawing, even when a reload
  // empties the list.
  if (weeks.length === 0) return <EmptyState icon="Tray" title={t.misc.contentSoon} />;
  // Until the student taps a week, the default follows the newest answer.
  const open = openWeek.chosen ? openWeek.key : defaultOpenWeek(weeks);
  return (
    <View style={styles.weeks}>
      {weeks.map((week, i) => {
        // Built from the week and not from its position, so the open week stays the same one when
        // a reload reorders the list. Examples are "general" and "n:2".
        const key = weekKey(week);
        return (
          <WeekCard
            // Two weeks may share a key; the place keeps them apart.
            key={`${i}:${key}`}
            week={week}
            weekId={key}
            open={open === key}
            onToggle={() => setOpenWeek({ chosen: true, key: open === key ? null : key })}
            openSections={openSections}
            onToggleSection={(section) =>
              setOpenSections((was) => ({ ...was, [section]: !was[section] }))
            }
            actions={actions}
          />
        );
      })}
    </View>
  );
}

/**
 * The record of open sections covers all weeks at once, so a card has to put its own weekId in
 * front of a section's key before it reads or toggles one.
 */
type WeekCardProps = {
  week: CollegeWeek;
  weekId: string;
  open: boolean;
  onToggle: () => void;
  openSections: Record<string, boolean>;
  onToggleSection: (key: string) => void;
  actions: ItemActions;
};

/**
 * Holds no state of its own: open and the section flags come from Weeks, and presses go back
 * there. That is how opening one week closes another.
 */
function WeekCard({
  week,
  weekId,
  open,
  onToggle,
  openSections,
  onToggleSection,
  actions,
}: WeekCardProps) {
  const { c, rtl } = useUI();
  const heading = weekHeading(week);
  // A week without a number is headed by its title alone, the server's text.
  const serverHeading = week.weekNo === null && (week.title ?? '') !== '';
  // Absent counts are treated as an empty set. When the label comes out empty the caption line is
  // left out, so a week with nothing counted shows its heading alone.
  const counts = weekCountsLabel(week.counts ?? {});
  return (
    <View
      testID={`week-${weekId}`}
      style={[styles.weekCard, { backgroundColor: c.surface, borderColor: open ? c.ga45 : c.line }]}
    >
      <Pressable
        // Named by what it shows, the heading first, so what is heard matches what is seen.
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={[styles.weekHeader, { flexDirection: rowDirection(rtl) }]}
      >
        <View style={styles.fill}>
          <T variant="title" numberOfLines={2} server={serverHeading}>
            {heading}
          </T>
          {counts !== '' && (
            <T variant="caption" color={c.dim}>
              {counts}
            </T>
          )}
        </View>
        <Icon name={open ? 'CaretUp' : 'CaretDown'} size={18} color={c.dim} />
      </Pressable>
      {open && (
        <View style={styles.sections}>
          {weekSections(week.items).map((section) => {
            // The week's id in front keeps sections of the same kind apart; without it, opening
            // the videos of one week would open them in all.
            const key = `${weekId}|${section.key}`;
            return (
              <SectionBox
                key={key}
                section={section}
                open={openSections[key] === true}
                onToggle={() => onToggleSection(key)}
                actions={actions}
              />
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * Maps a section's key to the name of its title text. The "as const" keeps the names as literals,
 * so a misspelt one fails to compile when it is used on the texts.
 */
const SECTION_TITLE = { videos: 'secVideos', pdfs: 'secPdfs', exams: 'secExams' } as const;

/**
 * A collapsible list whose open flag lives in Weeks. Its rows are drawn only while it is open, so
 * closing it also takes away a video panel under one of them.
 */
function SectionBox({
  section,
  open,
  onToggle,
  actions,
}: {
  section: CollegeWeekSection;
  open: boolean;
  onToggle: () => void;
  actions: ItemActions;
}) {
  const { c, t, rtl } = useUI();
  const name = t.misc[SECTION_TITLE[section.key]];
  // Counts the rows really listed and not the server's counts, so the two can differ. The brackets
  // and number are isolated together, otherwise Arabic text could reorder them.
  const count = `(${section.items.length})`;
  return (
    <View style={[styles.section, { borderColor: c.line, backgroundColor: c.sunken }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name} ${ltrIsolate(count)}`}
        aria-expanded={open}
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={[styles.sectionHeader, { flexDirection: rowDirection(rtl) }]}
        testID={`section-${section.key}`}
      >
        <T variant="label" weight={600} style={styles.fill}>
          {name} {ltrIsolate(count)}
        </T>
        <Icon name={open ? 'CaretUp' : 'CaretDown'} size={16} color={c.dim} />
      </Pressable>
      {open &&
        (section.items.length === 0 ? (
          <T variant="caption" color={c.dim} style={styles.nothing}>
            {t.misc.nothingYet}
          </T>
        ) : (
          <ItemRows items={section.items} actions={actions} />
        ))}
    </View>
  );
}

// --- tabs ------------------------------------------------------------------------------------

function Tabs({ tabs, actions }: { tabs: CollegeTab[]; actions: ItemActions }) {
  // Keeps just the key of the chosen tab and looks up its content on each drawing, so a reload
  // shows the new groups without losing the choice.
  const { c, t } = useUI();
  const [selected, setSelected] = useState<string | null>(null);
  // The first tab is used before any press, and again when a reload no longer contains the chosen
  // key.
  const current = tabs.find((tab) => tab.key === selected) ?? tabs[0];
  // Reached for an empty list of tabs. The category then shows its title with nothing below it,
  // not the "soon" note.
  if (current === undefined) return null;
  // Drops groups without items, so no week caption stands over an empty space. Of two groups where
  // one is empty, one remains; when none remain, the note is shown.
  const groups = current.groups.filter((group) => group.items.length > 0);
  // Decided by the tab's key and not by its items, so all groups of a tab share one layout and a
  // picture tab can hold other kinds of item too.
  const grid = PICTURE_TABS.has(current.key);
  return (
    <>
      {tabs.length > 1 && (
        <Segmented
          options={tabs.map((tab) => ({ key: tab.key, label: tab.title, server: true }))}
          value={current.key}
          onChange={setSelected}
          style={styles.tabs}
        />
      )}
      {groups.length === 0 ? (
        <EmptyState icon="Tray" title={t.misc.contentSoon} />
      ) : (
        groups.map((group, i) => (
          <View key={i} style={styles.group}>
            {group.weekNo !== null && (
              <T variant="label" color={c.dim} testID="group-week">
                {t.misc.week}
                {ltrIsolate(group.weekNo)}
              </T>
            )}
            {grid ? (
              <PictureGrid items={group.items} actions={actions} />
            ) : (
              <View style={[styles.rowsBox, { backgroundColor: c.surface, borderColor: c.line }]}>
                <ItemRows items={group.items} actions={actions} />
              </View>
            )}
          </View>
        ))
      )}
    </>
  );
}

// --- items -----------------------------------------------------------------------------------

function ItemRows({ items, actions }: { items: CollegeItem[]; actions: ItemActions }) {
  // The panel is placed in the same wrapper as its row, directly beneath it. The position is part
  // of the key, so repeated ids do not clash.
  return (
    <>
      {items.map((item, i) => (
        <View key={`${i}:${item.id}`}>
          <ItemRow item={item} last={i === items.length - 1} actions={actions} />
          {item.type === 'video' && actions.video.state.id === item.id && (
            <VideoPanel actions={actions} />
          )}
        </View>
      ))}
    </>
  );
}

/**
 * Works out kind, caption and action word from the item, then sends a press either to the shared
 * video control or to openCollegeItem.
 */
function ItemRow({
  item,
  last,
  actions,
}: {
  item: CollegeItem;
  last: boolean;
  actions: ItemActions;
}) {
  const { c, t, rtl } = useUI();
  const kind = collegeItemKind(item);
  const caption = collegeItemCaption(item);
  // Follows the selected id and not the player, so the word changes to "close" while the address
  // is still loading and stays so after a failure. The student can then always close the panel
  // from its row.
  const playing = kind === 'video' && actions.video.state.id === item.id;
  // Pictures, documents, exams and links share the word "open"; just a video has two states to
  // name.
  const action = kind === 'video' ? (playing ? t.misc.close : t.misc.play) : t.misc.open;
  // A link that is not https is listed as the server sent it, but leads nowhere.
  const dead = kind === 'link' && !isHttpsUrl(item.linkUrl ?? '');
  // Toggling the selected video closes it, and toggling another one moves the panel there.
  const onPress = () => {
    if (kind === 'video') actions.video.toggle(item.id);
    else openCollegeItem(item);
  };
  return (
    <Pressable
      // Named by what it shows, the title first: its caption and its action word follow.
      accessibilityRole="button"
      aria-disabled={dead}
      accessibilityState={{ disabled: dead }}
      disabled={dead}
      onPress={dead ? undefined : onPress}
      style={({ pressed }) => [
        styles.itemRow,
        { flexDirection: rowDirection(rtl) },
        !last && { borderBottomWidth: 1, borderBottomColor: c.line },
        pressed && { backgroundColor: c.ga08 },
      ]}
      testID={`item-${item.id}`}
    >
      <View style={[styles.itemIcon, { backgroundColor: c.ga16 }]}>
        <Icon name={collegeItemIcon(kind)} size={18} color={c.gold} />
      </View>
      <View style={styles.fill}>
        <T variant="label" weight={600} numberOfLines={2} server>
          {item.title}
        </T>
        {caption.ltr ? (
          <LtrText sans size={12} color={c.dim} style={{ textAlign: rtl ? 'right' : 'left' }}>
            {caption.text}
          </LtrText>
        ) : (
          <T variant="caption" color={c.dim}>
            {caption.text}
          </T>
        )}
      </View>
      <T variant="label" weight={600} color={dead ? c.dim : c.goldHi}>
        {action}
      </T>
    </Pressable>
  );
}

/**
 * The address is looked at first, then the error; with neither, the request is still running.
 * Retry takes no id because the control remembers the selected one.
 */
function VideoPanel({ actions }: { actions: ItemActions }) {
  const { state, retry } = actions.video;
  return (
    <View style={styles.panel} testID="video-panel">
      {state.url !== null ? (
        <InlineVideo url={state.url} studentCode={actions.studentCode} />
      ) : state.error !== null ? (
        <ErrorState message={state.error} onRetry={retry} />
      ) : (
        <LoadingState rows={1} />
      )}
    </View>
  );
}

/**
 * Lays items out as picture tiles. A tile shows no title, so the title is given as its
 * accessibility label and the image itself has an empty alt text, which avoids reading the same
 * thing twice.
 */
function PictureGrid({ items, actions }: { items: CollegeItem[]; actions: ItemActions }) {
  const { c, rtl } = useUI();
  // A video among the pictures plays in a panel under the grid.
  const playing = items.some((item) => item.type === 'video' && item.id === actions.video.state.id);
  // The panel comes after the whole grid and not under its tile, since a full-width player between
  // tiles would break up the rows.
  return (
    <>
      <View style={[styles.grid, { flexDirection: rowDirection(rtl) }]}>
        {items.map((item, i) => (
          <Pressable
            key={`${i}:${item.id}`}
            // The browser has no image-button role: there it is a button named by the picture.
            accessibilityRole={Platform.OS === 'web' ? 'button' : 'imagebutton'}
            accessibilityLabel={item.title}
            onPress={() =>
              collegeItemKind(item) === 'video'
                ? actions.video.toggle(item.id)
                : openCollegeItem(item)
            }
            style={({ pressed }) => [
              styles.tile,
              { backgroundColor: c.surface, borderColor: c.line },
              pressed && styles.pressed,
            ]}
            testID={`tile-${item.id}`}
          >
            {item.url ? (
              <CachedImage uri={item.url} resizeMode="contain" style={styles.fillAll} alt="" />
            ) : (
              <Icon name="ImageSquare" size={32} color={c.dim} />
            )}
          </Pressable>
        ))}
      </View>
      {playing && <VideoPanel actions={actions} />}
    </>
  );
}

/**
 * A tile's base is 40 per cent: two take 80 and leave room for the gap, while a third would make
 * 120 and wraps. Growing then shares out what is left of the row. The zero minWidth on fill lets a
 * long title shrink and wrap instead of pushing the icon or action word out of the row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: screenPad, paddingBottom: space.s8, gap: space.s5 },
  fill: { flex: 1, minWidth: 0 },
  fillAll: { width: '100%', height: '100%' },
  weeks: { gap: space.s4 },
  weekCard: { borderWidth: 1, borderRadius: radii.lg, overflow: 'hidden' },
  weekHeader: { alignItems: 'center', gap: space.s4, padding: space.s5, minHeight: 56 },
  sections: { paddingHorizontal: space.s4, paddingBottom: space.s4, gap: space.s3 },
  section: { borderWidth: 1, borderRadius: radii.md, overflow: 'hidden' },
  sectionHeader: { alignItems: 'center', gap: space.s3, padding: space.s4, minHeight: 44 },
  nothing: { paddingHorizontal: space.s4, paddingBottom: space.s4 },
  tabs: { flexGrow: 0 },
  group: { gap: space.s3 },
  rowsBox: { borderWidth: 1, borderRadius: radii.lg, overflow: 'hidden' },
  itemRow: { alignItems: 'center', gap: space.s4, padding: space.s4, minHeight: 56 },
  itemIcon: {
    width: 36,
    height: 36,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { paddingHorizontal: space.s4, paddingBottom: space.s4 },
  grid: { flexWrap: 'wrap', gap: space.s4 },
  // Half the row each, 3 wide by 4 high; a last tile alone grows across, keeping the shape.
  tile: {
    flexBasis: '40%',
    flexGrow: 1,
    aspectRatio: 3 / 4,
    borderWidth: 1,
    borderRadius: radii.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});

// The downloads tab: the student's downloaded and downloading lectures by subject and week, as
// the current course list places them, with the space they take; each one plays, pauses,
// resumes, retries or goes, and all of them can go at once.
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PATHS, withParams } from '../frame/paths';
import { useNetOffline } from '../frame/useNetOffline';
import { useCourses } from '../learning/api';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { ltrIsolate } from '../ui/layout';
import { rowDirection } from '../ui/Row';
import { Screen } from '../ui/Screen';
import { Sheet } from '../ui/Sheet';
import { EmptyState } from '../ui/states';
import { LtrText, T } from '../ui/Text';
import { radii, space } from '../ui/theme';
import { toneBg, toneColor } from '../ui/tone';
import { useUI } from '../ui/UIContext';
import type { DownloadSubjectGroup } from './downloadList';
import { formatBytes, groupDownloadsByTree, indexCourses } from './downloadList';
import { EntryRow, ownDirection } from './EntryRow';
import type { DownloadEntry } from './manifest';
import { totalBytes } from './manifest';
import { useOffline } from './OfflineContext';
import { SheetActions, SheetHeading } from './sheetParts';

/**
 * Used while there is no manifest. It is one array for the whole module, so nothing may write into
 * it.
 */
const NO_ENTRIES: DownloadEntry[] = [];

/**
 * Turns the manifest and the course list into groups and holds what the student has folded, chosen
 * or is deleting. Rows and sections keep none of that: they report presses up to here. A deletion
 * changes the list only through the next manifest the manager publishes, never by editing entries
 * here.
 */
export function Downloads() {
  const { c, t, rtl } = useUI();
  const offline = useOffline();
  const netOffline = useNetOffline();
  const courses = useCourses().data;
  // Maps a subject id to true when folded. A subject not in it counts as open, so new ones start
  // open, and a fold is remembered even if the subject leaves the list and comes back.
  const [collapsed, setCollapsed] = useState<Record<string, boolean>>({});
  // The entry waiting for a yes or no; the sheet is open exactly while this is set. It is the
  // entry as it was when its button was pressed, and later manifests do not change it.
  const [chosen, setChosen] = useState<DownloadEntry | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [allOpen, setAllOpen] = useState(false);
  const [deletingAll, setDeletingAll] = useState(false);

  // Null outside a provider and while no manager is running; everything below has to cope with
  // that.
  const manifest = offline?.manifest ?? null;
  // Depends on the courses alone, so the progress of a download, which brings a new manifest, does
  // not index the course list again.
  const index = useMemo(() => indexCourses(courses), [courses]);
  // Recomputed only when the manifest is another object, so the manager must publish a new one for
  // each change; one altered in place would leave the list stale.
  const entries = useMemo(
    () => (manifest ? Object.values(manifest.entries) : NO_ENTRIES),
    [manifest],
  );
  const tree = useMemo(() => groupDownloadsByTree(entries, index), [entries, index]);
  const total = useMemo(() => (manifest ? totalBytes(manifest) : 0), [manifest]);

  // Uses the entry's own subject id, so it works before the course list arrives. Lecture L1 of civ
  // opens the subject page with id civ and lecture L1.
  const open = (entry: DownloadEntry) =>
    router.push(withParams(PATHS.subject, { id: entry.subjectId, lecture: entry.lectureId }));

  // Removes the chosen download and closes the sheet whether that worked or not. After a failure
  // the row is still in the list, and the student can try again from there.
  async function deleteOne() {
    if (!offline || !chosen || deleting) return;
    setDeleting(true);
    try {
      await offline.remove(chosen.lectureId);
    } catch {
      // The list shows what is left.
    } finally {
      setDeleting(false);
      setChosen(null);
    }
  }

  // Runs over the entries of the render in which it was confirmed. Manifests published meanwhile
  // shrink the list on screen but not the one being walked, so no entry is skipped.
  async function deleteAll() {
    if (!offline || deletingAll) return;
    setDeletingAll(true);
    try {
      // One after the other: a failure stops here, and what follows stays on the device.
      for (const entry of entries) await offline.remove(entry.lectureId);
    } catch {
      // The list shows what is left.
    } finally {
      // Reached after a failure too, so the lock cannot outlive the run. With L1 and L2 listed and
      // L1 failing, the sheet closes and both rows remain.
      setDeletingAll(false);
      setAllOpen(false);
    }
  }

  // Picks one of three contents, and the order matters: being unable to download hides even
  // finished entries, and only then does an empty list count. The offline note and the sheets are
  // outside this choice.
  let block;
  if (!offline || !offline.canDownload) {
    block = (
      <Card variant="gilt" testID="downloads-unavailable">
        <EmptyState
          icon="DownloadSimple"
          title={t.tabs.dlUnavailable}
          body={t.lib.rememberRequired}
        />
      </Card>
    );
  } else if (entries.length === 0) {
    block = (
      <EmptyState icon="DownloadSimple" title={t.tabs.noDownloads} body={t.tabs.noDownloadsBody} />
    );
  } else {
    // The usage card covers all entries, folded or not. A toggle flips only its own subject,
    // starting from the newest state: an id not yet there becomes true, so the first press folds
    // it.
    block = (
      <>
        <Card testID="downloads-usage" style={styles.usage}>
          <UsageLine label={t.tabs.usedSpace} value={formatBytes(total)} />
          <UsageLine label={t.tabs.lectureCount} value={String(entries.length)} />
          <Button
            label={t.tabs.deleteAll}
            icon="Trash"
            variant="danger"
            size="md"
            loading={deletingAll}
            onPress={() => setAllOpen(true)}
            style={styles.deleteAll}
          />
        </Card>
        {tree.map((group) => (
          <SubjectSection
            key={group.subjectId}
            group={group}
            collapsed={collapsed[group.subjectId] === true}
            onToggle={() =>
              setCollapsed((now) => ({ ...now, [group.subjectId]: !now[group.subjectId] }))
            }
            onOpen={open}
            onDelete={setChosen}
          />
        ))}
      </>
    );
  }

  // While a deletion runs, onClose does nothing, so a sheet cannot be dismissed halfway. The
  // cancel handlers carry no such check and rely on the busy flag given to SheetActions. The freed
  // space in the second sheet is the live total, so it falls as entries go.
  return (
    <Screen title={t.downloads} large back={false} testID="screen-downloads">
      {netOffline && (
        <View
          testID="downloads-offline"
          style={[
            styles.note,
            { flexDirection: rowDirection(rtl), backgroundColor: toneBg(c, 'info') },
          ]}
        >
          <Icon name="WifiSlash" size={18} color={toneColor(c, 'info')} />
          <T variant="label" color={toneColor(c, 'info')} style={styles.noteText}>
            {t.tabs.offlineNote}
          </T>
        </View>
      )}
      {block}

      <Sheet open={chosen !== null} onClose={() => !deleting && setChosen(null)}>
        <SheetHeading title={t.tabs.deleteDl} about={chosen?.title} />
        <T variant="body" color={c.text2}>
          {t.lib.deleteOne}
        </T>
        {chosen !== null && chosen.sizeBytes !== null && (
          <UsageLine label={t.tabs.freedSpace} value={formatBytes(chosen.sizeBytes)} />
        )}
        <SheetActions
          label={t.tabs.del}
          onConfirm={() => void deleteOne()}
          cancelLabel={t.tabs.cancel}
          onCancel={() => setChosen(null)}
          busy={deleting}
          testID="delete-one"
        />
      </Sheet>

      <Sheet open={allOpen} onClose={() => !deletingAll && setAllOpen(false)}>
        <SheetHeading title={t.tabs.deleteAllDl} />
        <T variant="body" color={c.text2}>
          {t.lib.deleteAll}
        </T>
        <UsageLine label={t.tabs.freedSpace} value={formatBytes(total)} />
        <SheetActions
          label={t.tabs.deleteAll}
          onConfirm={() => void deleteAll()}
          cancelLabel={t.tabs.cancel}
          onCancel={() => setAllOpen(false)}
          busy={deletingAll}
          testID="delete-all"
        />
      </Sheet>
    </Screen>
  );
}

/**
 * Expects a value that is already formatted. The row direction puts the label on the reading side,
 * in the usage card as in the sheets.
 */
function UsageLine({ label, value }: { label: string; value: string }) {
  const { c, rtl } = useUI();
  return (
    <View style={[styles.usageLine, { flexDirection: rowDirection(rtl) }]}>
      <T variant="label" color={c.text2}>
        {label}
      </T>
      <T variant="label" weight={600}>
        {value}
      </T>
    </View>
  );
}

/**
 * The fold is passed in and changed only through onToggle, so the section follows the tab's state
 * and has none of its own.
 */
type SubjectSectionProps = {
  group: DownloadSubjectGroup;
  collapsed: boolean;
  onToggle: () => void;
  onOpen: (entry: DownloadEntry) => void;
  onDelete: (entry: DownloadEntry) => void;
};

/**
 * Folding takes the weeks out of the tree instead of hiding them, while the header stays to be
 * pressed again. In each week the first and last rows round the block; a lone entry is both, so it
 * gets all four corners.
 */
function SubjectSection({ group, collapsed, onToggle, onOpen, onDelete }: SubjectSectionProps) {
  const { c, rtl } = useUI();
  // Count and size of the whole subject, such as "3 · 10 MB". It is shown and also spoken, held
  // apart there by direction marks so it does not mix with an Arabic title.
  const summary = `${group.count} · ${formatBytes(group.bytes)}`;
  // A physical side, taken from the interface language, so titles line up with the layout whatever
  // script they are in.
  const start = rtl ? 'right' : 'left';
  return (
    <View style={styles.section} testID={`subject-${group.subjectId}`}>
      <Pressable
        accessibilityRole="button"
        // The title first, then every visible text, so what is heard matches what is seen.
        accessibilityLabel={`${group.title} ${ltrIsolate(summary)}`}
        accessibilityState={{ expanded: !collapsed }}
        aria-expanded={!collapsed}
        onPress={onToggle}
        style={[styles.subjectHeader, { flexDirection: rowDirection(rtl) }]}
      >
        <Icon name={collapsed ? 'CaretLeft' : 'CaretDown'} size={18} color={c.dim2} />
        <T
          server
          align={start}
          variant="title"
          weight={600}
          numberOfLines={2}
          style={styles.subjectTitle}
        >
          {group.title}
        </T>
        <LtrText size={12} color={c.dim2}>
          {summary}
        </LtrText>
      </Pressable>
      {!collapsed &&
        group.weeks.map((week) => (
          <View key={week.weekId} style={styles.week}>
            <View style={[styles.weekLine, { flexDirection: rowDirection(rtl) }]}>
              <T
                server
                align={start}
                variant="caption"
                color={c.dim}
                numberOfLines={1}
                style={styles.weekTitle}
              >
                {week.title}
              </T>
              <T variant="micro" color={c.dim2}>
                {ownDirection(formatBytes(week.bytes))}
              </T>
            </View>
            {week.entries.map((entry, n) => (
              <EntryRow
                key={entry.lectureId}
                entry={entry}
                first={n === 0}
                last={n === week.entries.length - 1}
                onOpen={() => onOpen(entry)}
                onDelete={() => onDelete(entry)}
              />
            ))}
          </View>
        ))}
    </View>
  );
}

/**
 * The rows leave out flexDirection here. This sheet is made once at load, while the direction
 * depends on the language and is added at each render.
 */
const styles = StyleSheet.create({
  note: {
    alignItems: 'center',
    gap: space.s3,
    padding: space.s4,
    borderRadius: radii.md,
    marginBottom: space.s4,
  },
  noteText: { flex: 1 },
  usage: { gap: space.s3, marginBottom: space.s5 },
  usageLine: { alignItems: 'center', justifyContent: 'space-between', marginTop: space.s2 },
  deleteAll: { marginTop: space.s2 },
  section: { marginBottom: space.s5 },
  subjectHeader: { alignItems: 'center', gap: space.s3, minHeight: 44, paddingVertical: space.s2 },
  subjectTitle: { flex: 1 },
  week: { marginTop: space.s3 },
  weekLine: {
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.s3,
    marginBottom: space.s2,
  },
  weekTitle: { flex: 1 },
});

// The PDF and Live tabs of the subject screen. Each is drawn only while its tab is selected, so
// every selection asks for its list anew; nothing of either is kept across visits.
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '../api/endpoints';
import type { LiveSession } from '../api/records';
import { useAsync } from '../api/useAsync';
import { openHttpsUrl } from '../frame/outsideLink';
import { PATHS, withParams } from '../frame/paths';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { ltrIsolate } from '../ui/layout';
import { ListGroup, ListRow } from '../ui/ListRow';
import { Pill } from '../ui/Pill';
import { Row } from '../ui/Row';
import { EmptyState, ErrorState, LoadingState } from '../ui/states';
import { T } from '../ui/Text';
import { space } from '../ui/theme';
import { useUI } from '../ui/UIContext';
import { canJoin, countdownLabel, isOpenableLiveUrl, liveState, splitSessions } from './liveRules';
import { fileSizeText, liveDateLine } from './subjectView';

/** Hands an allowed meeting or recording link to the system; a link it cannot open does nothing. */
function openLiveLink(url: string | null) {
  // Checked again at the tap: the list on screen may be older than the rules.
  if (url === null || !isOpenableLiveUrl(url)) return;
  // Past the guard the link is a non-null string the rule accepts. The rule sees it as stored, and
  // the trimmed form is what gets opened, so spaces around it do not reach the system.
  openHttpsUrl(url.trim());
}

/**
 * The subject's PDF list, settled by early returns in a fixed order: loading, error, empty, then
 * the rows. Just one of the four is on screen at a time, unlike the Live tab, where the
 * placeholder can stand above a list. A row opens nothing itself: it pushes the viewer's path with
 * the file's id and title.
 */
export function PdfTab({ subjectId }: { subjectId: string }) {
  const { t } = useUI();
  const pdfs = useAsync(() => endpoints.subjectPdfs(subjectId), [subjectId]);
  // Tested before the error and the data, so while a request runs neither an older error nor an
  // older list shows.
  if (pdfs.loading) return <LoadingState rows={3} />;
  // Compared with null rather than by truth, so an error with an empty message still gives the
  // error state and its retry.
  if (pdfs.error !== null) {
    return <ErrorState message={pdfs.error} onRetry={() => void pdfs.reload()} />;
  }
  // An answer without data counts as an empty list and ends in the empty state below.
  const items = pdfs.data?.items ?? [];
  if (items.length === 0) return <EmptyState title={t.subj.pdfSoon} icon="FilePdf" />;
  return (
    <ListGroup>
      {items.map((item, i) => {
        // A null size leaves the row without a subtitle.
        const size = fileSizeText(item.sizeBytes);
        return (
          <ListRow
            key={item.id}
            testID={`pdf-row-${item.id}`}
            title={item.title}
            serverTitle
            subtitle={size === null ? undefined : ltrIsolate(size)}
            icon="FilePdf"
            chevron
            last={i === items.length - 1}
            onPress={() =>
              router.push(
                withParams(PATHS.pdfViewer, { kind: 'subject', id: item.id, title: item.title }),
              )
            }
          />
        );
      })}
    </ListGroup>
  );
}

export type LiveTabProps = {
  subjectId: string;
  /** The screen's clock, renewed while this tab is selected. */
  now: number;
};

/**
 * Draws its parts side by side instead of returning early, so a placeholder can sit over the list
 * already held. The same clock value splits the sessions and feeds the cards, so a session can
 * change its look, or move from upcoming to past, on a redraw without a new request.
 */
export function LiveTab({ subjectId, now }: LiveTabProps) {
  const { c, t } = useUI();
  const live = useAsync(() => endpoints.subjectLive(subjectId), [subjectId]);
  // False while a request runs, even if the last error is still held: a retry swaps the error for
  // the placeholder at once.
  const failed = live.error !== null && !live.loading;
  // A failed answer shows no list; a repeated request keeps the last one under the placeholder.
  const split = live.data && !failed ? splitSessions(live.data, now) : { upcoming: [], past: [] };
  // Also true with no data yet or after a failure, which is why the empty state below tests
  // loading and failed as well.
  const empty = split.upcoming.length === 0 && split.past.length === 0;
  return (
    <View style={styles.stack}>
      {live.loading && <LoadingState rows={2} />}
      {failed && <ErrorState message={live.error ?? ''} onRetry={() => void live.reload()} />}
      {!live.loading && !failed && empty && (
        <EmptyState title={t.subj.noLives} body={t.subj.noLivesBody} icon="VideoCamera" />
      )}
      {split.upcoming.length > 0 && (
        <View style={styles.stack}>
          <T variant="label" color={c.dim}>
            {t.subj.upcomingLives}
          </T>
          {split.upcoming.map((session) => (
            <UpcomingCard key={session.id} session={session} now={now} />
          ))}
        </View>
      )}
      {split.past.length > 0 && (
        <View style={styles.stack}>
          <T variant="label" color={c.dim}>
            {t.subj.pastLives}
          </T>
          <ListGroup>
            {split.past.map((session, i) => (
              <PastRow key={session.id} session={session} last={i === split.past.length - 1} />
            ))}
          </ListGroup>
        </View>
      )}
    </View>
  );
}

/**
 * One session not yet past. Being live and being joinable are asked separately: a session that can
 * be joined before it is live gets the button with the open-link label, and a live one gets the
 * join label. Without joining, a caption stands in the button's place.
 */
function UpcomingCard({ session, now }: { session: LiveSession; now: number }) {
  const { c, t } = useUI();
  const isLive = liveState(session, now) === 'live';
  // A live session shows the word for now; any other shows its countdown, and an empty countdown
  // drops the pill.
  const countdown = isLive ? t.subj.now : countdownLabel(session, now);
  const joinable = canJoin(session, now);
  return (
    <Card variant={isLive ? 'gilt' : 'plain'} pad={space.s5} testID={`live-card-${session.id}`}>
      <View style={styles.card}>
        <Row gap={space.s3} center={false}>
          <Icon
            name="VideoCamera"
            size={20}
            color={isLive ? c.gold : c.dim2}
            weight={isLive ? 'fill' : 'regular'}
          />
          <T variant="title" numberOfLines={2} server style={styles.fill}>
            {session.title}
          </T>
          {countdown !== '' && <Pill tone={isLive ? 'ok' : 'gold'}>{countdown}</Pill>}
        </Row>
        <T variant="caption" color={c.dim}>
          {liveDateLine(session)}
        </T>
        {session.note !== undefined && session.note !== '' && (
          <T variant="body" color={c.text2} server>
            {session.note}
          </T>
        )}
        {joinable ? (
          <Button
            size="md"
            icon="Broadcast"
            label={isLive ? t.subj.joinLive : t.subj.openLink}
            onPress={() => openLiveLink(session.joinUrl)}
          />
        ) : (
          <T variant="caption" color={c.dim2}>
            {t.subj.linkOpensBefore}
          </T>
        )}
      </View>
    </Card>
  );
}

function PastRow({ session, last }: { session: LiveSession; last: boolean }) {
  const { t } = useUI();
  // The same rule openLiveLink applies at the tap. It settles the icon tone, the chevron, the
  // press and the pill together, so a row without an openable recording neither looks nor acts
  // like a link.
  const recorded = isOpenableLiveUrl(session.recordingUrl);
  return (
    <ListRow
      testID={`live-past-${session.id}`}
      title={session.title}
      serverTitle
      subtitle={liveDateLine(session)}
      icon="VideoCamera"
      iconTone={recorded ? 'gold' : 'neutral'}
      chevron={recorded}
      last={last}
      onPress={recorded ? () => openLiveLink(session.recordingUrl) : undefined}
      trailing={
        recorded ? (
          <Pill tone="gold">{t.subj.recording}</Pill>
        ) : (
          <Pill tone="neutral">{t.subj.ended}</Pill>
        )
      }
    />
  );
}

/**
 * The title's fill style takes the width left by the icon and the pill; its zero minimum lets a
 * long title shrink and wrap instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  stack: { gap: space.s4 },
  card: { gap: space.s3 },
  fill: { flex: 1, minWidth: 0 },
});

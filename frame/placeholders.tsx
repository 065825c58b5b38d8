// Stand-ins for the screens that are not built yet: each is the bare frame of its screen, with the
// title from the tables; the comment above each names the query parameters the finished screen
// reads (through `useParams` of ./params). A screen's own module replaces its stand-in here by
// rebinding the route file.
import { endpoints } from '../api/endpoints';
import { useAsync } from '../api/useAsync';
import { useCourses } from '../learning/api';
import { LecturePlayer } from '../learning/LecturePlayer';
import { useSession } from '../session/SessionContext';
import { Screen } from '../ui/Screen';
import { useUI } from '../ui/UIContext';
import { useParams } from './params';
import { ScreenFrame } from './ScreenFrame';

// --- tab screens -------------------------------------------------------------------------------

export function Home() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-home" title={t.tabs.tabHome} back={false} />;
}

export function SupportTab() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-support" title={t.tabs.tabSupport} back={false} />;
}

export function Menu() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-menu" title={t.tabs.tabMenu} back={false} />;
}

// --- study screens -----------------------------------------------------------------------------

/**
 * Reads `id` (the subject) and `lecture` (the lecture to open). TEMPORARY: until the subject
 * screen is built, a `lecture` opens the lecture player here, so that the player's browser tests
 * have a host; the subject screen takes this over.
 */
export function Subject() {
  const { t } = useUI();
  const { id, lecture } = useParams('id', 'lecture');
  if (!id || !lecture) return <ScreenFrame testID="screen-subject" title={t.tabs.courses} />;
  return (
    <Screen testID="screen-subject" title={t.tabs.courses} scroll={false} bottomPad={0}>
      <TemporaryPlayerHost key={lecture} subjectId={id} lectureId={lecture} />
    </Screen>
  );
}

/** TEMPORARY, see `Subject`: the player with the inputs the subject screen will give it. */
function TemporaryPlayerHost({ subjectId, lectureId }: { subjectId: string; lectureId: string }) {
  const { me } = useSession();
  const courses = useCourses();
  const status = useAsync(() => endpoints.subjectStatus(subjectId), [subjectId]);
  if (!courses.data || !status.data) return null;
  const { term1, term2, carryover, examNights } = courses.data;
  const lectures = [...term1, ...term2, ...carryover, ...examNights]
    .filter((subject) => subject.id === subjectId)
    .flatMap((subject) => subject.weeks.flatMap((week) => week.lectures));
  const found = lectures.find((l) => l.id === lectureId);
  if (!found) return null;
  const saved = status.data.weeks
    .flatMap((week) => week.lectures)
    .find((l) => l.lectureId === lectureId);
  return (
    <LecturePlayer
      lectureId={lectureId}
      title={found.title}
      durationSec={found.durationSec}
      studentCode={me?.student.code ?? ''}
      resumeSec={saved?.positionSec ?? 0}
      onProgressSaved={status.reload}
    />
  );
}

// --- chat and support --------------------------------------------------------------------------

/** Reads `id` (the ticket). */
export function Ticket() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-ticket" title={t.chat.conversation} />;
}

// --- home, content and engagement --------------------------------------------------------------

export function Notifications() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-notifications" title={t.notifications} />;
}

/** The full-screen campaign of signed-in students: nothing to show until campaigns are built. */
export function CampaignOverlay() {
  return null;
}

// Stand-ins for the screens that are not built yet: each is the bare frame of its screen, with the
// title from the tables, and reads its query parameters the way the finished screen will. A
// screen's own module replaces its stand-in here by rebinding the route file.
import { Redirect, useLocalSearchParams } from 'expo-router';

import { useUI } from '../ui/UIContext';
import { ScreenFrame } from './ScreenFrame';

type RawParam = string | string[] | undefined;

/** A query parameter as a screen reads it: the first value, and an empty one as absent. */
export function textParam(value: RawParam): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined || text === '' ? undefined : text;
}

function useParams<K extends string>(...names: K[]): Record<K, string | undefined> {
  const raw = useLocalSearchParams<Record<K, string | string[]>>();
  const read = {} as Record<K, string | undefined>;
  for (const name of names) read[name] = textParam(raw[name]);
  return read;
}

/** The college category that "/college-cat" shows when no `id` is given. */
export const DEFAULT_COLLEGE_CATEGORY = 'seats';

/** Where the group chat screens send a student who has no room to open. */
export const GROUPS_PATH = '/groups';

// --- tab screens -------------------------------------------------------------------------------

export function Home() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-home" title={t.tabs.tabHome} back={false} />;
}

export function SupportTab() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-support" title={t.tabs.tabSupport} back={false} />;
}

export function Downloads() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-downloads" title={t.tabs.tabDownloads} back={false} />;
}

export function Booklets() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-booklets" title={t.tabs.tabBooklets} back={false} />;
}

export function Menu() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-menu" title={t.tabs.tabMenu} back={false} />;
}

export function Courses() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-courses" title={t.tabs.courses} />;
}

/** The chat tab has no screen of its own: the year's groups live at "/groups". */
export function ChatTab() {
  return <Redirect href={GROUPS_PATH} />;
}

// --- study screens -----------------------------------------------------------------------------

export function Subject() {
  const { t } = useUI();
  const params = useParams('id', 'lecture');
  return <ScreenFrame testID="screen-subject" title={t.tabs.courses} params={params} />;
}

export function Mcq() {
  const { t } = useUI();
  const params = useParams('examId', 'subjectId', 'essayExamId');
  return <ScreenFrame testID="screen-mcq" title={t.exams.mcq} params={params} />;
}

export function Essay() {
  const { t } = useUI();
  // Some callers add a `subjectId`; the essay exam is found by its own id alone.
  const params = useParams('examId');
  return <ScreenFrame testID="screen-essay" title={t.essayExam} params={params} />;
}

export function PdfViewer() {
  const { t } = useUI();
  const params = useParams('kind', 'id', 'title', 'image');
  return (
    <ScreenFrame testID="screen-pdf-viewer" title={params.title ?? t.misc.file} params={params} />
  );
}

export function ProgressScreen() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-progress" title={t.myProgress} />;
}

export function ResultsScreen() {
  const { t } = useUI();
  const params = useParams('essay');
  return <ScreenFrame testID="screen-results" title={t.examResults} params={params} />;
}

// --- chat and support --------------------------------------------------------------------------

export function Groups() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-groups" title={t.chat.yearChat} />;
}

export function Group() {
  const { t } = useUI();
  const params = useParams('id');
  if (params.id === undefined) return <Redirect href={GROUPS_PATH} />;
  return <ScreenFrame testID="screen-group" title={t.chat.yearChat} params={params} />;
}

export function Ticket() {
  const { t } = useUI();
  const params = useParams('id');
  return <ScreenFrame testID="screen-ticket" title={t.chat.conversation} params={params} />;
}

// --- home, content and engagement --------------------------------------------------------------

export function Notifications() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-notifications" title={t.notifications} />;
}

export function BlogScreen() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-blog" title={t.misc.blogTitle} />;
}

export function BlogTopicScreen() {
  const { t } = useUI();
  const params = useParams('topicId', 'name');
  return <ScreenFrame testID="screen-blog-topic" title={t.misc.blogTopics} params={params} />;
}

export function ArticleScreen() {
  const { t } = useUI();
  const params = useParams('id');
  return <ScreenFrame testID="screen-article" title={t.tileBlog} params={params} />;
}

export function CollegeScreen() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-college" title={t.college} />;
}

export function CollegeCatScreen() {
  const { t } = useUI();
  const { id } = useParams('id');
  return (
    <ScreenFrame
      testID="screen-college-cat"
      title={t.college}
      params={{ id: id ?? DEFAULT_COLLEGE_CATEGORY }}
    />
  );
}

export function Reels() {
  const { t } = useUI();
  const params = useParams('id');
  return <ScreenFrame testID="screen-reels" title={t.tileReels} params={params} />;
}

export function AboutScreen() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-about" title={t.aboutApp} />;
}

export function Privacy() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-privacy" title={t.privacy} />;
}

export function Terms() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-terms" title={t.terms} />;
}

/** The full-screen campaign of signed-in students: nothing to show until campaigns are built. */
export function CampaignOverlay() {
  return null;
}

// Stand-ins for the screens that are not built yet: each is the bare frame of its screen, with the
// title from the tables; the comment above each names the query parameters the finished screen
// reads (through `useParams` of ./params). A screen's own module replaces its stand-in here by
// rebinding the route file.
import { useUI } from '../ui/UIContext';
import { ScreenFrame } from './ScreenFrame';

// --- tab screens -------------------------------------------------------------------------------

export function Home() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-home" title={t.tabs.tabHome} back={false} />;
}

export function Menu() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-menu" title={t.tabs.tabMenu} back={false} />;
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

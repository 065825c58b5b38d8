// Stand-ins for the screens that are not built yet: each is the bare frame of its screen, with the
// title from the tables; the comment above each names the query parameters the finished screen
// reads (through `useParams` of ./params). A screen's own module replaces its stand-in here by
// rebinding the route file.
import { useUI } from '../ui/UIContext';
import { ScreenFrame } from './ScreenFrame';

// --- tab screens -------------------------------------------------------------------------------

export function Menu() {
  const { t } = useUI();
  return <ScreenFrame testID="screen-menu" title={t.tabs.tabMenu} back={false} />;
}

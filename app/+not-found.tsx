/*
 * Renders NotFoundScreen, without props, for URLs that match no other route.
 */
import { NotFoundScreen } from '@/components/root/NotFoundScreen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}

// Screen options of a tab's own stack: the header in the primary colour, titled by route, and
// every screen but the list going back (or to `listRoute` when nothing lies below it).
import { headerBackFallback } from './headerBackFallback';
import { Colors } from '@/theme';

export function tabStackOptions(listRoute: string) {
  const BackToList = headerBackFallback(listRoute);
  return (title: string, routeName: string) => ({
    headerShown: true,
    headerStyle: { backgroundColor: Colors.primary },
    headerTintColor: Colors.textInverse,
    headerTitleStyle: { color: Colors.textInverse, fontWeight: '600' as const },
    title,
    ...(routeName === 'index' ? {} : { headerLeft: () => <BackToList /> }),
  });
}

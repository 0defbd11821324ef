// The named routes of the app, the deep-link generator and the unknown-route handler.
import { MainScreen } from '../features/main/presentation/screens/main_screen';
import type { RouteResolver } from '../lib/navigator';

export function appRouteResolver(): RouteResolver {
  return {
    routes: {
      '/': () => <MainScreen />,
      '/main': () => <MainScreen />,
    },
    onUnknownRoute: () => ({ builder: () => <MainScreen /> }),
  };
}

// The root application: theme, the navigator with its routes, and the app-wide state holders.
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import type { ReactElement } from 'react';
import { Navigator, type RouteSettings } from '../lib/navigator';
import { appRouteResolver } from './app_routes';
import { navigatorKey } from './navigator_key';

/** The stack the app starts with: "/" alone, or "/" below the address it was opened at. */
export function initialRoutesFor(location: string): RouteSettings[] {
  return location === '/' || location === '' ? [{ name: '/' }] : [{ name: '/' }, { name: location }];
}

const theme = createTheme();
const resolver = appRouteResolver();

export function MyApp({ initialLocation = '/' }: { initialLocation?: string }): ReactElement {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Navigator
        navigatorKey={navigatorKey}
        initialRoutes={initialRoutesFor(initialLocation)}
        useBrowserHistory
        resolver={resolver}
      />
    </ThemeProvider>
  );
}

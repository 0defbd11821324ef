// How a screen that starts a sign-in (login, registration) follows its outcome: it replaces its own route
// with the route the state asks for and shows a failure in the error banner. Several such screens can lie
// on the stack at once (registration above login); only the one on top reacts, so one result causes one
// replacement and one banner.
import { useEffect, useRef } from 'react';
import { ErrorSnackbar } from '../../../../core/widgets/error_snackbar';
import { ErrorLocalizer } from '../../../../core/utils/error_localizer';
import { useL10n } from '../../../../generated/l10n/l10n_provider';
import { useBlocListener } from '../../../../lib/bloc_react';
import { useNavigator, useRoute, type NavigatorState, type NavRoute } from '../../../../lib/navigator';
import type { AuthBloc } from '../bloc/auth_bloc';
import { AuthError } from '../bloc/auth_state';
import { signInRouteFor } from './sign_in_support';

/** The route is the top-most page: nothing above it but dialogs and sheets. */
export function isTopPage(navigator: NavigatorState, route: NavRoute): boolean {
  const routes = navigator.routes;
  const index = routes.findIndex((r) => r.key === route.key);
  if (index < 0) return false;
  return routes.slice(index + 1).every((r) => (r.def.kind ?? 'page') !== 'page');
}

export function useSignInOutcome(authBloc: AuthBloc): void {
  const navigator = useNavigator();
  const { route, isCurrent } = useRoute();
  const l10n = useL10n();
  // A result that came while a dialog or sheet of this screen was open: the move waits until it closes.
  const pending = useRef(false);

  const replaceByState = (): void => {
    const target = signInRouteFor(authBloc.state);
    if (target) void navigator.pushReplacementNamed(target.name, target.args);
  };
  const latestReplace = useRef(replaceByState);
  useEffect(() => {
    latestReplace.current = replaceByState;
  });

  useBlocListener(authBloc, (state) => {
    if (state instanceof AuthError) {
      if (isTopPage(navigator, route)) ErrorSnackbar.show(ErrorLocalizer.localize(l10n, state.message));
      return;
    }
    if (!signInRouteFor(state)) return;
    if (isCurrent()) {
      pending.current = false;
      replaceByState();
    } else if (isTopPage(navigator, route)) {
      pending.current = true;
    }
  });

  useEffect(
    () =>
      navigator.subscribe(() => {
        if (!pending.current || !navigator.isCurrent(route)) return;
        pending.current = false;
        // After the stack change that made this route current has been delivered to every listener.
        queueMicrotask(() => {
          if (navigator.isCurrent(route)) latestReplace.current();
        });
      }),
    [navigator, route],
  );
}

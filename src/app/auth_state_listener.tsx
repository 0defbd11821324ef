// The root's listener of the sign-in state: it starts and stops the signed-in passenger's services.
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { getIt } from '../core/di/core_injection';
import { signedInFeatures } from '../core/di/signed_in_features';
import type { AuthBloc } from '../features/auth/index';
import { ModulesBloc } from '../features/main/index';
import { useBloc, useBlocListener } from '../lib/bloc_react';
import type { GlobalNavigatorKey } from '../lib/navigator';
import { AuthStateReactions } from './auth_state_reactions';
import { navigatorKey as appNavigatorKey } from './navigator_key';

/**
 * Passes each change of the sign-in state to the reactions and renders its children untouched, so
 * it can wrap the whole app.
 */
export function AuthStateListener({
  authBloc,
  children,
  navigatorKey = appNavigatorKey,
}: {
  authBloc: AuthBloc;
  children?: ReactNode;
  navigatorKey?: GlobalNavigatorKey;
}): ReactElement {
  const modulesBloc = useBloc(ModulesBloc);
  // One instance has to outlive re-renders, because a sign-out must follow the start that an
  // earlier sign-in set going. It is remade when the modules bloc or the navigator key changes.
  const reactions = useMemo(
    () =>
      new AuthStateReactions({
        modulesBloc: () => modulesBloc,
        // Looked up at each call: the zone code may load after this component mounts, and until
        // then there is nothing to clear.
        cityBloc: () => signedInFeatures()?.zoneHolder(getIt) ?? null,
        registry: getIt,
        navigatorKey,
      }),
    [modulesBloc, navigatorKey],
  );
  useBlocListener(authBloc, (state) => {
    reactions.onState(state);
  });
  return <>{children}</>;
}

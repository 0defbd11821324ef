// The process entry point.
import { StrictMode } from 'react';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { navigatorKey } from './app/navigator_key';
import { MyApp } from './app/my_app';
import { main } from './app/start_up';
import { installRenderErrorHook, toolkitErrorHook } from './app/error_hooks';
import { BuildSettings } from './core/config/build_settings';
import { initializeNotificationsAtStartUp } from './core/di/live_services';
import { registrySetups } from './core/di/registry_setups';
import { LogCollectorService } from './core/services/log_collector_service';
import { isNativePlatform } from './platform/native_platform';
import { platform } from './platform/platform';

// Where the entry's own code starts: the static splash is painted before it (see vite.config.ts).
performance.mark('tavrik:entry-start');

let toolkitHook: ((error: unknown, stack: string | null) => void) | null = null;

function exposeDeveloperHooks(): void {
  // Developer builds only: lets browser tests read where the app is and what it logged.
  if (!BuildSettings.developerSettingsEnabled) return;
  (window as unknown as { __tavrik: unknown }).__tavrik = {
    logLines: () => [...LogCollectorService.instance.lines],
    currentRoute: () => navigatorKey.currentState?.currentName ?? null,
  };
}

/** A push that arrives in the background: only its delivery is confirmed, with code loaded for it. */
async function backgroundPush(data: Record<string, string>): Promise<void> {
  const [{ firebaseMessagingBackgroundHandler }, { appBackgroundAckDeps }] = await Promise.all([
    import('./core/services/firebase_messaging_background_handler'),
    import('./core/services/background_ack_deps'),
  ]);
  await firebaseMessagingBackgroundHandler(data, appBackgroundAckDeps());
}

void main({
  backgroundHandler: backgroundPush,
  setups: registrySetups(navigatorKey),
  initializeNotifications: () => initializeNotificationsAtStartUp(isNativePlatform()),
  installToolkitErrorHook: () => {
    toolkitHook = (error, stack) => {
      toolkitErrorHook({ error, stack, library: 'react' });
    };
    // The boundaries around each route and the root report what they caught there.
    installRenderErrorHook();
  },
  showRoot: () => {
    exposeDeveloperHooks();
    // Android's back button closes the top route; on the first route it leaves the app.
    platform().appInfo.onBackButton(() => {
      if (!navigatorKey.currentState?.maybePop()) void platform().appInfo.exitApp();
    });
    const container = document.getElementById('root');
    if (!container) throw new Error('No #root element');
    createRoot(container, {
      onUncaughtError: (error: unknown, info: ErrorInfo) => toolkitHook?.(error, info.componentStack ?? null),
      // A boundary has reported it already.
      onCaughtError: () => undefined,
    }).render(
      <StrictMode>
        <MyApp initialLocation={window.location.pathname + window.location.search} />
      </StrictMode>,
    );
  },
});

// The process entry point.
import { StrictMode } from 'react';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { navigatorKey } from './app/navigator_key';
import { MyApp } from './app/my_app';
import { main } from './app/start_up';
import { toolkitErrorHook } from './app/error_hooks';
import { renderErrors } from './lib/error_boundary';
import { BuildSettings } from './core/config/build_settings';
import { getIt, setupCoreInjection } from './core/di/core_injection';
import { setupOrdersInjection } from './core/di/orders_injection';
import { setupPaymentsInjection } from './core/di/payments_injection';
import { setupChatInjection } from './core/di/chat_injection';
import { setupBlacklistInjection } from './core/di/blacklist_injection';
import { setupFavoritePlacesInjection } from './core/di/favorite_places_injection';
import { setupUserSettingsInjection } from './core/di/user_settings_injection';
import { setupCityInjection } from './core/di/city_injection';
import { setupSupportInjection } from './core/di/support_injection';
import { OrderNotificationService } from './core/services/order_notification_service';
import { appBackgroundAckDeps } from './core/services/background_ack_deps';
import { firebaseMessagingBackgroundHandler } from './core/services/firebase_messaging_background_handler';
import { LogCollectorService } from './core/services/log_collector_service';
import { platform } from './platform/platform';

let toolkitHook: ((error: unknown, stack: string | null) => void) | null = null;

function exposeDeveloperHooks(): void {
  // Developer builds only: lets browser tests read where the app is and what it logged.
  if (!BuildSettings.developerSettingsEnabled) return;
  (window as unknown as { __tavrik: unknown }).__tavrik = {
    logLines: () => [...LogCollectorService.lines],
    currentRoute: () => navigatorKey.currentState?.currentName ?? null,
  };
}

void main({
  backgroundHandler: (data) => firebaseMessagingBackgroundHandler(data, appBackgroundAckDeps()),
  setups: [
    () => setupCoreInjection(navigatorKey),
    setupOrdersInjection,
    setupPaymentsInjection,
    () => setupChatInjection(navigatorKey),
    setupBlacklistInjection,
    setupFavoritePlacesInjection,
    setupUserSettingsInjection,
    setupCityInjection,
    setupSupportInjection,
  ],
  initializeNotifications: () => getIt.get(OrderNotificationService).initialize(),
  installToolkitErrorHook: () => {
    toolkitHook = (error, stack) => {
      toolkitErrorHook({ error, stack, library: 'react' });
    };
    // The boundaries around each route and the root report what they caught here.
    renderErrors.onError = toolkitHook;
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

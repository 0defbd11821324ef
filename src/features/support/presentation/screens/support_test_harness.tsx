// The support screens as the route table shows them, over stand-ins in the registry: a scripted repository and
// a support event stream. The chat room the details open is a marker page with its room id.
import { act, render } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { getIt } from '../../../../core/di/core_injection';
import { DeepLinkPrefixes, RouteNames } from '../../../../core/constants/route_names';
import { AppLogger } from '../../../../core/services/app_logger';
import { GlobalSocketService } from '../../../../core/services/global_socket_service';
import { AppTheme } from '../../../../core/theme/app_theme';
import { AppThemeProvider } from '../../../../core/theme/app_theme_provider';
import { AppLocalizationsProvider } from '../../../../generated/l10n/l10n_provider';
import { GlobalNavigatorKey, Navigator, type NavigatorState } from '../../../../lib/navigator';
import { SupportRepository } from '../../domain/repositories/support_repository';
import { FakeSupportLink, ScriptedSupportRepository } from '../../support_test_kit';
import { SupportNewTicketScreen } from './support_new_ticket_screen';
import { SupportScreen } from './support_screen';
import { SupportTicketDetailsScreen } from './support_ticket_details_screen';

export interface SupportHarness {
  repository: ScriptedSupportRepository;
  link: FakeSupportLink;
  navigator: NavigatorState;
}

/** Registers the stand-ins and shows `first` (a route name) over an empty first page. */
/** A ticket card is about 150 px high; the list is laid out as if that high, in a window of `viewportHeight`. */
export const TICKET_CARD_PX = 150;

export function showSupport(
  first: string,
  options: { locale?: string; viewportHeight?: number } = {},
): SupportHarness {
  const repository = new ScriptedSupportRepository();
  const link = new FakeSupportLink();
  getIt.reset();
  getIt.registerLazySingleton(AppLogger, () => new AppLogger());
  getIt.registerLazySingleton(SupportRepository, () => repository);
  getIt.registerLazySingleton(GlobalSocketService, () => link as unknown as GlobalSocketService);
  const navigatorKey = new GlobalNavigatorKey();
  render(
    <VirtuosoMockContext.Provider
      value={{ viewportHeight: options.viewportHeight ?? 4000, itemHeight: TICKET_CARD_PX }}
    >
      <AppThemeProvider theme={AppTheme.lightTheme}>
        <AppLocalizationsProvider locale={options.locale ?? 'en'}>
          <Navigator
            navigatorKey={navigatorKey}
            resolver={{
              routes: {
                '/': () => <div>below</div>,
                [RouteNames.support]: () => <SupportScreen />,
                [RouteNames.supportNewTicket]: () => <SupportNewTicketScreen />,
              },
              onGenerateRoute: (settings) => {
                const name = settings.name ?? '';
                const id = Number(name.slice(name.lastIndexOf('/') + 1));
                if (name.startsWith(DeepLinkPrefixes.supportTicket)) {
                  return { builder: () => <SupportTicketDetailsScreen ticketId={id} /> };
                }
                if (name.startsWith(DeepLinkPrefixes.chatRoom)) {
                  return { builder: () => <div data-testid="chat-room">{`room ${String(id)}`}</div> };
                }
                return null;
              },
              onUnknownRoute: () => ({ builder: () => null }),
            }}
            initialRoutes={[{ name: '/' }]}
          />
        </AppLocalizationsProvider>
      </AppThemeProvider>
    </VirtuosoMockContext.Provider>,
  );
  const navigator = navigatorKey.currentState as NavigatorState;
  act(() => {
    void navigator.pushNamed(first);
  });
  return { repository, link, navigator };
}

/** Runs an answer (or any step) inside act and lets React draw what follows. */
export async function step(action: () => Promise<void> | void): Promise<void> {
  await act(async () => {
    await action();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

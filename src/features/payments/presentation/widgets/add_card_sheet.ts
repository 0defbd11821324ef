// Registers a new card: the back-end starts a set-up, the card-payment provider's own sheet takes the card,
// the back-end is told the set-up's id so that it stores the card, and a short message tells the outcome.
// It draws nothing of its own.
import type { Theme } from '@mui/material/styles';
import { getIt } from '../../../../core/di/core_injection';
import { BuildSettings } from '../../../../core/config/build_settings';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import { optText } from '../../../../lib/json_reader';
import { debugPrint } from '../../../../lib/print';
import { CARD_SETUP_CANCELED, CardSetupException } from '../../../../platform/card_setup_gateway';
import { BottomSnackbar } from '../../../auth/index';
import { PaymentsRepository } from '../../domain/repositories/payments_repository';

/** The merchant name the provider's sheet shows. */
export const CARD_SHEET_MERCHANT_NAME = 'TavrikTaxi';

/** The operator's page the provider returns to after a set-up. */
export const CARD_SETUP_RETURN_PATH = '/stripe-return';

/** What the registration takes from the screen that runs it. */
export interface AddCardContext {
  readonly l10n: AppLocalizations;
  readonly theme: Theme;
  /** Whether that screen is still shown: its messages appear only then. */
  readonly isMounted: () => boolean;
}

function returnUrl(): string {
  const origin = BuildSettings.operatorSiteUrl;
  if (origin === '') throw new Error('no operator web site is configured for the card set-up return page');
  return `${origin}${CARD_SETUP_RETURN_PATH}`;
}

/** Whether a registration is under way: one at a time, whichever button started it. */
let registering = false;

export const AddCardSheet = {
  /**
   * Answers true when a card was added, false in every other case; it never fails. A call while another
   * registration runs (a second or third tap on "Add card" before the provider's sheet is up) starts
   * nothing and answers false.
   */
  async show(context: AddCardContext): Promise<boolean> {
    if (registering) return false;
    registering = true;
    try {
      return await register(context);
    } finally {
      registering = false;
    }
  },
};

async function register(context: AddCardContext): Promise<boolean> {
  const { l10n, theme, isMounted } = context;
  const tell = (message: string, background?: string) => {
    if (isMounted()) BottomSnackbar.show(message, background === undefined ? {} : { background });
  };
  try {
    const repository = getIt.get(PaymentsRepository);
    const answer = await repository.initiateCardRegistration(returnUrl());
    const clientSecret = optText(answer['redirectUrl'], 'card registration "redirectUrl"');
    const setupIntentId = optText(answer['gatewayTransactionId'], 'card registration "gatewayTransactionId"');
    if (clientSecret === null || clientSecret === '') {
      tell(l10n.somethingWentWrongTryAgain);
      return false;
    }
    const { cardSetupGateway } = await import('../../../../platform/card_setup_gateways');
    const sheet = cardSetupGateway();
    await sheet.init({
      setupIntentClientSecret: clientSecret,
      merchantDisplayName: CARD_SHEET_MERCHANT_NAME,
      style: theme.palette.mode === 'dark' ? 'alwaysDark' : 'alwaysLight',
    });
    await sheet.present();
    if (setupIntentId !== null && setupIntentId !== '') {
      await repository.confirmStripeCard(setupIntentId);
    } else {
      // The back-end gave no set-up id to confirm: it has to store the card through the provider itself.
      debugPrint(
        'AddCardSheet: no gatewayTransactionId in the registration answer; the card is not confirmed',
      );
    }
    tell(l10n.cardAddedSuccessfully, theme.semantic.success);
    return true;
  } catch (error) {
    if (error instanceof CardSetupException) {
      debugPrint(`AddCardSheet StripeException: code=${error.code} msg=${String(error.localizedMessage)}`);
      if (error.code !== CARD_SETUP_CANCELED) {
        tell(error.localizedMessage ?? l10n.somethingWentWrongTryAgain, theme.scheme.error);
      }
      return false;
    }
    debugPrint(
      `AddCardSheet error: ${String(error)}\n${(error instanceof Error ? error.stack : undefined) ?? ''}`,
    );
    tell(l10n.somethingWentWrongTryAgain, theme.scheme.error);
    return false;
  }
}

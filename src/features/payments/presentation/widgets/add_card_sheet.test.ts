/*
 * Runs AddCardSheet.show from start to answer against a fake provider sheet and a fake repository,
 * without drawing anything. Each test sets how the fakes behave, calls show, then checks the
 * boolean answer, the messages passed to BottomSnackbar.show and, where it matters, the printed
 * log lines. The fakes, the spy and the log are rebuilt before each test, and the global registry,
 * print handler and environment are put back afterwards. The expected texts are those of the
 * English localisation.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { getIt } from '../../../../core/di/core_injection';
import { AppTheme } from '../../../../core/theme/app_theme';
import { lookupAppLocalizations } from '../../../../generated/l10n/lookup_app_localizations';
import { getDebugPrintHandler, setDebugPrintHandler } from '../../../../lib/print';
import type { AppLocalizations } from '../../../../generated/l10n/app_localizations';
import type { FakeCardSetupGateway } from '../../../../platform/fake_card_setup_gateway';
import { installFakePlatform } from '../../../../test/fake_platform';
import { BottomSnackbar } from '../../../auth/index';
import { PaymentsException } from '../../data/datasources/payments_exception';
import { PaymentsRepository } from '../../domain/repositories/payments_repository';
import { FakePaymentsRepository } from '../../payments_test_kit';
import { AddCardSheet } from './add_card_sheet';

/**
 * The themes serve both as input and as the source of the expected colours, so a change to the
 * palette does not break these tests.
 */
const light = AppTheme.lightTheme;
const dark = AppTheme.darkTheme;

let l10n: AppLocalizations;
let repository: FakePaymentsRepository;
let sheet: FakeCardSetupGateway;
let snackbars: MockInstance<typeof BottomSnackbar.show>;
let lines: string[];
let previousPrint: ReturnType<typeof getDebugPrintHandler>;

beforeEach(() => {
  l10n = lookupAppLocalizations('en');
  sheet = installFakePlatform().cardSetup;
  repository = new FakePaymentsRepository();
  // The code under test finds its repository through the registry, so the fake has to be
  // registered before show is called.
  getIt.registerLazySingleton(PaymentsRepository, () => repository);
  // The spy records the calls and still lets the real show run, which is why afterEach also
  // dismisses the message.
  snackbars = vi.spyOn(BottomSnackbar, 'show');
  lines = [];
  // Kept so that afterEach can put the handler back; otherwise later output would go on being
  // collected in lines.
  previousPrint = getDebugPrintHandler();
  setDebugPrintHandler((line) => lines.push(line));
  // The address ends in a slash, while the return page expected below has just one before its
  // path, so the setting must come out without the trailing slash.
  vi.stubEnv('VITE_OPERATOR_SITE_URL', 'https://web.example/');
});
afterEach(() => {
  setDebugPrintHandler(previousPrint);
  getIt.reset();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  BottomSnackbar.dismiss();
});

/**
 * Calls the sheet as a mounted screen in the light theme unless told otherwise.
 */
const show = (options: { theme?: typeof light; mounted?: boolean } = {}) =>
  AddCardSheet.show({ l10n, theme: options.theme ?? light, isMounted: () => options.mounted ?? true });

describe('AddCardSheet', () => {
  it('starts a set-up with the return page, shows the provider sheet, confirms the set-up and says so', async () => {
    expect(await show()).toBe(true);
    expect(repository.initiateCardRegistration).toHaveBeenCalledWith('https://web.example/stripe-return');
    expect(sheet.inits).toEqual([
      { setupIntentClientSecret: 'seti_1_secret_x', merchantDisplayName: 'TavrikTaxi', style: 'alwaysLight' },
    ]);
    expect(sheet.presented).toBe(1);
    expect(repository.confirmStripeCard).toHaveBeenCalledWith('seti_1');
    expect(snackbars.mock.calls).toEqual([
      ['Card added successfully', { background: light.semantic.success }],
    ]);
  });

  it('opens the sheet in its dark style in the dark look', async () => {
    await show({ theme: dark });
    expect(sheet.inits[0]?.style).toBe('alwaysDark');
  });

  // Both answers carry a set-up id, so it is the secret alone that stops the run. This message has
  // no background, unlike the error-coloured one for a thrown failure.
  it.each([
    ['empty', { redirectUrl: '', gatewayTransactionId: 'seti_1' }],
    ['missing', { gatewayTransactionId: 'seti_1' }],
  ])('a client secret that is %s: the plain message, no sheet, false', async (_name, answer) => {
    repository.initiateCardRegistration.mockResolvedValueOnce(answer);
    expect(await show()).toBe(false);
    expect(sheet.inits).toEqual([]);
    expect(snackbars.mock.calls).toEqual([['Something went wrong. Please try again.', {}]]);
  });

  it('a closed sheet: no message, no confirmation, false', async () => {
    // Closing the sheet reaches the code as an exception with the code Canceled. It leaves a log
    // line but shows nothing, because the user chose to stop.
    sheet.outcome = { kind: 'cancel' };
    expect(await show()).toBe(false);
    expect(repository.confirmStripeCard).not.toHaveBeenCalled();
    expect(snackbars).not.toHaveBeenCalled();
    expect(lines).toContain('AddCardSheet StripeException: code=Canceled msg=null');
  });

  // The provider's own text is preferred when there is one; with null the general message takes
  // its place and the log prints "msg=null".
  it.each([
    ['with its message', 'Your card was declined.', 'Your card was declined.'],
    ['without a message', null, 'Something went wrong. Please try again.'],
  ])('a refused card %s shows it on the error colour, false', async (_name, localizedMessage, shown) => {
    sheet.outcome = { kind: 'fail', code: 'Failed', localizedMessage };
    expect(await show()).toBe(false);
    expect(repository.confirmStripeCard).not.toHaveBeenCalled();
    expect(snackbars.mock.calls).toEqual([[shown, { background: light.scheme.error }]]);
    expect(lines).toContain(`AddCardSheet StripeException: code=Failed msg=${String(localizedMessage)}`);
  });

  it('an answer without a set-up id: no confirmation, yet added, and the missing id is logged', async () => {
    // The secret is present, so the sheet opens and completes; only the confirmation is skipped,
    // and the answer is still true.
    repository.initiateCardRegistration.mockResolvedValueOnce({ redirectUrl: 'seti_2_secret' });
    expect(await show()).toBe(true);
    expect(repository.confirmStripeCard).not.toHaveBeenCalled();
    expect(snackbars.mock.calls[0]?.[0]).toBe('Card added successfully');
    expect(lines.some((l) => l.includes('no gatewayTransactionId'))).toBe(true);
  });

  // The failures are functions because repository does not exist yet when this table is built.
  // They strike at different points: the missing site throws before any request is made, the
  // malformed answer after the first one, and the refused confirmation after the sheet has closed.
  it.each([
    [
      'the register call',
      () =>
        repository.initiateCardRegistration.mockRejectedValueOnce(
          new PaymentsException('SERVER_ERROR: down'),
        ),
    ],
    [
      'the confirm call',
      () => repository.confirmStripeCard.mockRejectedValueOnce(new PaymentsException('NOT_FOUND: gone')),
    ],
    [
      'a malformed answer',
      () => repository.initiateCardRegistration.mockResolvedValueOnce({ redirectUrl: 42 }),
    ],
    ['a missing operator site', () => vi.stubEnv('VITE_OPERATOR_SITE_URL', '')],
  ])(
    'a failure of %s: the message on the error colour, logged with its stack, false',
    async (_name, arrange) => {
      arrange();
      expect(await show()).toBe(false);
      expect(snackbars.mock.calls).toEqual([
        ['Something went wrong. Please try again.', { background: light.scheme.error }],
      ]);
      // The line break separates the error's text from its stack, so finding one shows that the
      // stack was logged too.
      expect(lines.some((l) => l.startsWith('AddCardSheet error: ') && l.includes('\n'))).toBe(true);
    },
  );

  // Two runs in a row, one that succeeds and one that is declined: an unmounted screen silences
  // the message in both but does not change the answer. The first must have ended before the
  // second starts, since a call during a running registration answers false at once.
  it('a screen closed meanwhile gets no message, and the answer still comes', async () => {
    expect(await show({ mounted: false })).toBe(true);
    sheet.outcome = { kind: 'fail', localizedMessage: 'Declined' };
    expect(await show({ mounted: false })).toBe(false);
    expect(snackbars).not.toHaveBeenCalled();
  });
});

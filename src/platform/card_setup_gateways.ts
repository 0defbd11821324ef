// The payment sheets of the card-payment provider, loaded with the first card registration:
// - Android: the provider's native payment sheet through its Capacitor plugin (its key is set at start-up);
// - browser: the provider's card form (Stripe.js, fetched from the provider) in a sheet of our own, when the
//   build has a publishable key; without one the sheet is unavailable and says so;
// - the browser tests' build: the in-memory sheet, scripted through local storage.
import { Capacitor } from '@capacitor/core';
import type { PaymentSheetResultInterface } from '@capacitor-community/stripe';
import type { Stripe, StripeElements } from '@stripe/stripe-js';
import {
  CARD_SETUP_CANCELED,
  CardSetupException,
  type CardSetupGatewayPort,
  type CardSetupParams,
} from './card_setup_gateway';
import { FakeCardSetupGateway } from './fake_card_setup_gateway';
import { platform } from './platform';

/** The failure code of a sheet this build cannot show. */
export const CARD_SETUP_UNAVAILABLE = 'Unavailable';

/** The provider's failure code for a refused card or a sheet that failed. */
const FAILED = 'Failed';

function messageOf(error: unknown): string | null {
  if (typeof error === 'string') return error === '' ? null : error;
  if (error instanceof Error && error.message !== '') return error.message;
  return null;
}

export class CapacitorCardSetupGateway implements CardSetupGatewayPort {
  async init(params: CardSetupParams): Promise<void> {
    const { Stripe } = await import('@capacitor-community/stripe');
    try {
      await Stripe.createPaymentSheet({
        setupIntentClientSecret: params.setupIntentClientSecret,
        merchantDisplayName: params.merchantDisplayName,
        style: params.style,
        enableGooglePay: false,
        enableApplePay: false,
      });
    } catch (error) {
      throw new CardSetupException(FAILED, messageOf(error));
    }
  }

  async present(): Promise<void> {
    const { Stripe, PaymentSheetEventsEnum } = await import('@capacitor-community/stripe');
    // The plugin tells why the sheet failed only through its event.
    let reason: string | null = null;
    const listener = await Stripe.addListener(PaymentSheetEventsEnum.Failed, (error: string) => {
      reason = messageOf(error);
    });
    try {
      let result: PaymentSheetResultInterface;
      try {
        ({ paymentResult: result } = await Stripe.presentPaymentSheet());
      } catch (error) {
        throw new CardSetupException(FAILED, messageOf(error));
      }
      if (result === PaymentSheetEventsEnum.Completed) return;
      if (result === PaymentSheetEventsEnum.Canceled) throw new CardSetupException(CARD_SETUP_CANCELED);
      throw new CardSetupException(FAILED, reason);
    } finally {
      await listener.remove();
    }
  }
}

/** The web sheet's own two buttons, in the page's language. */
const ENGLISH_LABELS = { save: 'Save card', cancel: 'Cancel' };
const WEB_LABELS: Record<string, { save: string; cancel: string }> = {
  en: ENGLISH_LABELS,
  lv: { save: 'Saglabāt karti', cancel: 'Atcelt' },
  ru: { save: 'Сохранить карту', cancel: 'Отмена' },
  uk: { save: 'Зберегти картку', cancel: 'Скасувати' },
};

/** The provider's card form in a sheet at the bottom of the page. */
export class WebCardSetupGateway implements CardSetupGatewayPort {
  private prepared: { stripe: Stripe; elements: StripeElements; params: CardSetupParams } | null = null;

  constructor(private readonly publishableKey: () => string | null) {}

  async init(params: CardSetupParams): Promise<void> {
    const key = this.publishableKey();
    if (!key) throw new CardSetupException(CARD_SETUP_UNAVAILABLE, null);
    let stripe: Stripe | null;
    try {
      const { loadStripe } = await import('@stripe/stripe-js/pure');
      stripe = await loadStripe(key);
    } catch (error) {
      throw new CardSetupException(FAILED, messageOf(error));
    }
    if (!stripe) throw new CardSetupException(CARD_SETUP_UNAVAILABLE, null);
    const dark = params.style === 'alwaysDark';
    const elements = stripe.elements({
      clientSecret: params.setupIntentClientSecret,
      appearance: { theme: dark ? 'night' : 'stripe' },
      locale: 'auto',
    });
    this.prepared = { stripe, elements, params };
  }

  present(): Promise<void> {
    const prepared = this.prepared;
    if (!prepared) return Promise.reject(new CardSetupException(FAILED, null));
    this.prepared = null;
    const { stripe, elements, params } = prepared;
    const dark = params.style === 'alwaysDark';
    const labels = WEB_LABELS[document.documentElement.lang.slice(0, 2)] ?? ENGLISH_LABELS;

    const backdrop = document.createElement('div');
    backdrop.setAttribute('role', 'dialog');
    backdrop.setAttribute('aria-modal', 'true');
    backdrop.setAttribute('aria-label', params.merchantDisplayName);
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:2000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center';
    const sheet = document.createElement('div');
    sheet.style.cssText =
      `width:100%;max-width:560px;max-height:90%;overflow:auto;box-sizing:border-box;padding:20px 16px 24px;` +
      `border-radius:16px 16px 0 0;font-family:inherit;background:${dark ? '#1c1c1e' : '#fff'};color:${dark ? '#fff' : '#111'}`;
    const title = document.createElement('div');
    title.textContent = params.merchantDisplayName;
    title.style.cssText = 'font-weight:600;font-size:18px;margin-bottom:16px';
    const form = document.createElement('div');
    const buttons = document.createElement('div');
    buttons.style.cssText = 'display:flex;gap:12px;margin-top:20px';
    const button = (text: string, primary: boolean) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.style.cssText =
        `flex:1;min-height:48px;border-radius:24px;font-size:16px;cursor:pointer;` +
        (primary
          ? 'border:none;background:#635bff;color:#fff'
          : `border:1px solid #888;background:none;color:inherit`);
      return b;
    };
    const cancel = button(labels.cancel, false);
    const save = button(labels.save, true);
    buttons.append(cancel, save);
    sheet.append(title, form, buttons);
    backdrop.append(sheet);
    document.body.append(backdrop);
    const card = elements.create('payment');
    card.mount(form);

    return new Promise<void>((resolve, reject) => {
      const finish = (error: CardSetupException | null) => {
        card.destroy();
        backdrop.remove();
        if (error) reject(error);
        else resolve();
      };
      cancel.onclick = () => {
        finish(new CardSetupException(CARD_SETUP_CANCELED));
      };
      save.onclick = () => {
        save.disabled = true;
        cancel.disabled = true;
        void stripe
          .confirmSetup({
            elements,
            redirect: 'if_required',
            confirmParams: { return_url: window.location.href },
          })
          .then(
            (result) => {
              finish(result.error ? new CardSetupException(FAILED, result.error.message ?? null) : null);
            },
            (error: unknown) => {
              finish(new CardSetupException(FAILED, messageOf(error)));
            },
          );
      };
    });
  }
}

/** The browser tests' sheet: local storage's "tavrik.e2e.cardSetup" says how it ends ("cancel", "fail:<message>"). */
class StorageScriptedCardSetupGateway extends FakeCardSetupGateway {
  override present(): Promise<void> {
    const script = window.localStorage.getItem('tavrik.e2e.cardSetup') ?? '';
    if (script === 'cancel') this.outcome = { kind: 'cancel' };
    else if (script.startsWith('fail:'))
      this.outcome = { kind: 'fail', localizedMessage: script.slice(5) || null };
    else this.outcome = { kind: 'complete' };
    return super.present();
  }
}

const DEVELOPER_MODES = new Set(['development', 'e2e']);

/** The sheet of this build: the fake one only in a developer build that asks for it. */
export function defaultCardSetupGateway(publishableKey: () => string | null): CardSetupGatewayPort {
  if (DEVELOPER_MODES.has(import.meta.env.MODE) && import.meta.env.VITE_CARD_SETUP_FAKE === 'true') {
    return new StorageScriptedCardSetupGateway();
  }
  if (Capacitor.isNativePlatform()) return new CapacitorCardSetupGateway();
  return new WebCardSetupGateway(publishableKey);
}

let shared: CardSetupGatewayPort | null = null;

/**
 * The sheet to register a card with: the one the platform was given (tests), else the build's own, one for the
 * process (it keeps what `init` prepared for `present`) with the key start-up gave the card provider.
 */
export function cardSetupGateway(): CardSetupGatewayPort {
  const given = platform().cardSetup;
  if (given) return given;
  shared ??= defaultCardSetupGateway(() => platform().cardProvider.publishableKey);
  return shared;
}

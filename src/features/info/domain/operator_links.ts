// The operator's web pages that the information screen lists, in their order. Their two origins are build
// configuration; the first two pages exist in an English edition.
import { BuildSettings } from '../../../core/config/build_settings';
import type { AppLocalizations } from '../../../generated/l10n/app_localizations';

export type OperatorLinkIcon = 'terms' | 'privacy' | 'contract' | 'quiz' | 'driver';

export interface OperatorLink {
  readonly icon: OperatorLinkIcon;
  readonly label: (l10n: AppLocalizations) => string;
  readonly site: 'first' | 'second';
  readonly path: string;
  /** Whether the English interface opens the page's English edition. */
  readonly localized: boolean;
}

export const OPERATOR_LINKS: readonly OperatorLink[] = [
  {
    icon: 'terms',
    label: (l) => l.termsOfService,
    site: 'first',
    path: '/terms-of-use.html',
    localized: true,
  },
  {
    icon: 'privacy',
    label: (l) => l.privacyPolicy,
    site: 'first',
    path: '/privacy-policy.html',
    localized: true,
  },
  {
    icon: 'contract',
    label: (l) => l.concludeContract,
    site: 'first',
    path: '/company-contract/',
    localized: false,
  },
  { icon: 'quiz', label: (l) => l.clientsQuiz, site: 'second', path: '/quiz/', localized: false },
  {
    icon: 'driver',
    label: (l) => l.becomeDriver,
    site: 'second',
    path: '/drivers.html#apply',
    localized: false,
  },
];

/** In English every ".html" of the address becomes "-en.html"; in any other language it stays as it is. */
export function localizedUrl(url: string, languageCode: string): string {
  return languageCode === 'en' ? url.replaceAll('.html', '-en.html') : url;
}

/** The address a link opens in the interface's language. */
export function operatorLinkUrl(link: OperatorLink, languageCode: string): string {
  const origin = link.site === 'first' ? BuildSettings.operatorSiteUrl : BuildSettings.operatorSecondSiteUrl;
  const url = `${origin}${link.path}`;
  return link.localized ? localizedUrl(url, languageCode) : url;
}

/*
 * Checks the "time ago" texts for durations in milliseconds, across unit boundaries and the plural
 * forms of four languages. The formatter gets a ready-made duration, so no clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../generated/l10n/app_localizations_en';
import { AppLocalizationsLv } from '../../../generated/l10n/app_localizations_lv';
import { AppLocalizationsRu } from '../../../generated/l10n/app_localizations_ru';
import { AppLocalizationsUk } from '../../../generated/l10n/app_localizations_uk';
import { TimeAgoFormatter } from './time_ago_formatter';

const s = 1000;
const min = 60 * s;
const h = 60 * min;
const d = 24 * h;

const en = new AppLocalizationsEn();
const lv = new AppLocalizationsLv();
const ru = new AppLocalizationsRu();
const uk = new AppLocalizationsUk();

describe('TimeAgoFormatter', () => {
  // Units round down: 1 h 59 min is "1 hour ago" and half a second is 0 sec. In the Slavic rows 22
  // and 24 days take the same form as 2, while 12 and 14 do not, so the last digit alone cannot
  // decide.
  it.each([
    [en, 59 * s, '59 sec ago'],
    [en, 60 * s, '1 min ago'],
    [en, h + 59 * min, '1 hour ago'],
    [en, 48 * h, '2 days ago'],
    [en, 0.5 * s, '0 sec ago'],
    [en, 1 * s, '1 sec ago'],
    [en, 5 * h, '5 hours ago'],
    [lv, 1 * d, '1 dienu atpakaļ'],
    [lv, 3 * d, '3 dienas atpakaļ'],
    [lv, 2 * h, '2 h atpakaļ'],
    [ru, 1 * d, '1 день назад'],
    [ru, 21 * d, '21 дней назад'],
    [ru, 22 * d, '22 дня назад'],
    [ru, 12 * d, '12 дней назад'],
    [ru, 3 * min, '3 мин назад'],
    [uk, 2 * d, '2 дні тому'],
    [uk, 14 * d, '14 днів тому'],
    [uk, 24 * d, '24 дні тому'],
    [uk, 1 * h, '1 год тому'],
    [uk, 30 * s, '30 с тому'],
  ])('in %s, %d ms gives %j', (l10n, duration, expected) => {
    expect(TimeAgoFormatter.format(duration, l10n)).toBe(expected);
  });

  it('counts a moment ahead of the clock as 0 seconds ago', () => {
    // A negative duration is held at zero rather than shown with a minus sign.
    expect(TimeAgoFormatter.format(-5 * min, en)).toBe('0 sec ago');
  });
});

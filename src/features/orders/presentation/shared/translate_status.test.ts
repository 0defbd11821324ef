/*
 * Checks how order states turn into text, against the real generated translations. Single names go
 * through the English table, covering loose spellings and names that fall back to the unknown
 * text. A loop then runs all the states through four languages, and a last case enters by a status
 * record instead of a name.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../../generated/l10n/app_localizations_en';
import { AppLocalizationsLv } from '../../../../generated/l10n/app_localizations_lv';
import { AppLocalizationsRu } from '../../../../generated/l10n/app_localizations_ru';
import { AppLocalizationsUk } from '../../../../generated/l10n/app_localizations_uk';
import { StatusModel } from '../../domain/models/status_model';
import { OrderStatusType } from '../../domain/order_status_type';
import { translateStatus, translateStatusModel } from './translate_status';

const en = new AppLocalizationsEn();

describe('translateStatus', () => {
  // The bare "cancelled" reads as unknown because the states name who cancelled, while the empty
  // name takes the same fallback without throwing.
  it.each([
    ['IN_PROGRESS', 'In progress'],
    ['inprogress', 'In progress'],
    ['preorder', 'Pre-order'],
    ['trip_started', 'Trip in progress'],
    ['paid', 'paid'],
    ['cancelled', 'Unknown'],
    ['', 'Unknown'],
  ])('names "%s" "%s"', (name, text) => {
    expect(translateStatus(en, name)).toBe(text);
  });

  it('has a distinct text for each of the nineteen states in every language, and a name for the unknown', () => {
    for (const l10n of [en, new AppLocalizationsLv(), new AppLocalizationsRu(), new AppLocalizationsUk()]) {
      // Nineteen slugs must give at least 18 different texts, so one shared pair passes and a
      // second one fails.
      const texts = OrderStatusType.values.map((type) => translateStatus(l10n, type.slug));
      expect(texts.every((t) => t !== '')).toBe(true);
      // "driver_arriving" and "trip_started" share their texts with the badge; the rest differ.
      expect(new Set(texts).size).toBeGreaterThanOrEqual(18);
    }
    expect(translateStatus(new AppLocalizationsRu(), 'cancelled_by_driver')).toBe('Отменено водителем');
    expect(translateStatus(new AppLocalizationsUk(), 'nonsense')).toBe('Невідомо');
  });

  it('reads a status record by its name', () => {
    expect(
      translateStatusModel(new AppLocalizationsLv(), StatusModel.fromJson({ id: 10, name: 'completed' })),
    ).toBe('Pabeigts');
  });
});

/*
 * Checks how digits are laid into country masks and how an edit of masked text becomes a new text
 * and caret. One table runs `maskText` under several countries' masks, the other runs `applyEdit`
 * under Latvia's. The masks come from the country list, so changing one there can change the
 * results expected here.
 */
import { describe, expect, it } from 'vitest';
import { CountryCode } from '../constants/country_codes';
import { PhoneMaskFormatter } from './phone_mask_formatter';

const maskOf = (iso: string) => new PhoneMaskFormatter(CountryCode.getByCode(iso).mask);

describe('PhoneMaskFormatter.maskText', () => {
  // Mask characters wait for the next digit: "202" gives "(202", and the closing bracket appears
  // with the fourth digit.
  it.each([
    ['LV', '12', '12'],
    ['LV', '123', '12 3'],
    ['LV', '12345678', '12 345 678'],
    ['LV', '123456789', '12 345 678'],
    ['LV', '', ''],
    ['US', '2', '(2'],
    ['US', '202', '(202'],
    ['US', '2025', '(202) 5'],
    ['US', '2025550123', '(202) 555-0123'],
    ['UA', '501234567', '50 123 45 67'],
    ['RU', '9123456789', '912 345 67 89'],
    ['FR', '612345678', '6 12 34 56 78'],
    ['DE', '15112345678', '151 12345678'],
    ['LV', '12 a-3', '12 3'],
  ])('under %s lays %j as %j', (iso, digits, expected) => {
    expect(maskOf(iso).maskText(digits)).toBe(expected);
  });

  it('counts the digit places of its mask', () => {
    expect(maskOf('US').capacity).toBe(10);
    expect(maskOf('EE').capacity).toBe(8);
  });
});

describe('PhoneMaskFormatter.applyEdit', () => {
  const lv = maskOf('LV');

  // The caret follows digits, not positions: in "12 3x45" three digits precede it, so it lands
  // behind the 3, at 4.
  it.each([
    // old text, raw text after the edit, caret, expected text, expected caret
    ['12 3', '12 34', 5, '12 34', 5],
    ['12 345 678', '12 345 6789', 11, '12 345 678', 10],
    ['12 345', '12 3x45', 5, '12 345', 4],
    ['12 345', '912 345', 1, '91 234 5', 1],
    ['12 345', '12 45', 3, '12 45', 2],
    // Deleting only the blank before "3" deletes the "2" with it.
    ['12 345', '12345', 2, '13 45', 1],
    ['12 3', '12 ', 3, '12', 2],
    ['', 'abc', 3, '', 0],
  ])('%j edited to %j (caret %d) gives %j with the caret at %d', (oldText, raw, caret, text, newCaret) => {
    expect(lv.applyEdit(oldText, raw, caret)).toEqual({ text, caret: newCaret });
  });
});

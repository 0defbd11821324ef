/*
 * Pins down how UserSettingModel reads, writes, compares and copies the back-end's JSON form. The
 * reading cases go from a full object through absent values to input that must throw. The writing
 * cases start from one shared JSON object and send it through fromJson, toJson and copyWith. Whole
 * models are compared with their own equals, so that method is under test as well.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../../../core/utils/date_time_value';
import { UserSettingModel } from './user_setting_model';

describe('UserSettingModel.fromJson', () => {
  it('reads the snake-case form with its dates', () => {
    const setting = UserSettingModel.fromJson({
      id: 4,
      user_id: 17,
      key: 'sound_enabled',
      value: 'true',
      created_at: '2024-03-01T10:00:00.000Z',
      updated_at: '2024-03-02T11:30:00.000Z',
    });
    expect(
      setting.equals(
        new UserSettingModel(
          4,
          17,
          'sound_enabled',
          'true',
          DateTimeValue.parse('2024-03-01T10:00:00.000Z'),
          DateTimeValue.parse('2024-03-02T11:30:00.000Z'),
        ),
      ),
    ).toBe(true);
    // The pattern ends before the dates, so their printed form is left open.
    expect(setting.toString()).toMatch(
      /^UserSettingModel\(id: 4, userId: 17, key: sound_enabled, value: true, /,
    );
  });

  it.each([
    ['value null', { key: 'k', value: null }, ''],
    ['value missing', { key: 'k' }, ''],
  ])('holds the empty text for %s', (_case, json, value) => {
    const setting = UserSettingModel.fromJson(json);
    expect(setting.value).toBe(value);
    expect([setting.id, setting.userId, setting.createdAt, setting.updatedAt]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('takes the integer part of real ids', () => {
    const setting = UserSettingModel.fromJson({ id: 4.9, user_id: -0.5, key: 'k', value: 'v' });
    // Cut towards zero, not rounded down: 4.9 gives 4 and -0.5 gives 0. toEqual tells 0 from -0,
    // so a bare Math.trunc result of -0 would fail here.
    expect([setting.id, setting.userId]).toEqual([4, 0]);
  });

  // The id and date rows carry a valid key, so a missing key cannot be what makes them throw.
  it.each([
    ['a missing key', { value: 'v' }],
    ['a numeric key', { key: 3, value: 'v' }],
    ['a numeric value', { key: 'k', value: 1 }],
    ['a text id', { id: '4', key: 'k' }],
    ['a boolean user id', { user_id: true, key: 'k' }],
    ['a date that is not ISO-8601', { key: 'k', created_at: 'yesterday' }],
    ['a date given as a number', { key: 'k', updated_at: 1700000000 }],
    ['a list instead of an object', [{ key: 'k' }]],
  ])('fails on %s', (_case, json) => {
    expect(() => UserSettingModel.fromJson(json)).toThrow();
  });
});

describe('UserSettingModel writing and copying', () => {
  const json = {
    id: 4,
    user_id: 17,
    key: 'sound_enabled',
    value: 'true',
    created_at: '2024-03-01T10:00:00.000Z',
    updated_at: null,
  };

  it('writes all six keys in order, absent values as null, and reads back equal', () => {
    const setting = UserSettingModel.fromJson(json);
    // Comparing the entries checks the order of the keys as well, which toEqual on the objects
    // themselves ignores.
    expect(Object.entries(setting.toJson())).toEqual(Object.entries(json));
    expect(UserSettingModel.fromJson(setting.toJson()).equals(setting)).toBe(true);
    expect(UserSettingModel.fromJson({ key: 'k' }).toJson()).toEqual({
      id: null,
      user_id: null,
      key: 'k',
      value: '',
      created_at: null,
      updated_at: null,
    });
  });

  it('copies with changes and keeps the rest, equal copies hashing alike', () => {
    const setting = UserSettingModel.fromJson(json);
    const copy = setting.copyWith({ value: 'false' });
    expect(copy.toJson()).toEqual({ ...json, value: 'false' });
    // null is a value to set, while a field left out keeps its old content.
    expect(setting.copyWith({ id: null }).id).toBeNull();
    expect(setting.copyWith({}).equals(setting)).toBe(true);
    expect(setting.copyWith({}).hashCode).toBe(setting.hashCode);
    expect(copy.equals(setting)).toBe(false);
  });
});

/*
 * Checks how CityRepositoryImpl remembers a zone, using the real StorageService on a store that
 * openStore sets up before each test. Texts are written straight into the store to see what
 * getSavedCity makes of them, and saveCity and clearCity are checked by reading the raw text back.
 */
import axios from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { openStore } from '../../../../core/network/network_test_kit';
import { StorageKeys, StorageService } from '../../../../core/utils/storage_service';
import { VatRemoteDataSource } from '../datasources/vat_remote_datasource';
import { VatZoneInfo } from '../models/vat_zone_info';
import { CityRepositoryImpl } from './city_repository_impl';

/**
 * The HTTP client is there only to satisfy the constructor; these tests call no method that sends
 * a request.
 */
const repo = () => new CityRepositoryImpl(new VatRemoteDataSource(axios.create()));

describe('CityRepositoryImpl remembered zone', () => {
  beforeEach(async () => {
    await openStore();
  });

  // Unusable texts must give null without throwing. A lone id is enough for a zone, and the quoted
  // centre "24.1" comes back as the number 24.1.
  it.each<[string, string, VatZoneInfo | null]>([
    ['an empty text', '', null],
    ['an empty object', '{}', null],
    ['a text that is not JSON', 'Riga', null],
    ['a list', '[4]', null],
    ['an id in quotes', '{"id":"4"}', null],
    ['only an id', '{"id":4}', new VatZoneInfo(4, '', null, null)],
    [
      'a whole zone',
      '{"id":4,"name":"Riga","centerLat":56.9,"centerLng":"24.1"}',
      new VatZoneInfo(4, 'Riga', 56.9, 24.1),
    ],
  ])('reads %s as its zone or none', async (_name, stored, expected) => {
    await StorageService.setString(StorageKeys.selectedCityVat, stored);
    expect(repo().getSavedCity()).toEqual(expected);
  });

  it('has none when nothing is stored, and saves and clears the stored form', async () => {
    const r = repo();
    expect(r.getSavedCity()).toBeNull();
    await r.saveCity(new VatZoneInfo(7, 'Riga', 56.9496, 24.1052));
    expect(StorageService.getString(StorageKeys.selectedCityVat)).toBe(
      '{"id":7,"name":"Riga","centerLat":56.9496,"centerLng":24.1052}',
    );
    await r.clearCity();
    expect(StorageService.getString(StorageKeys.selectedCityVat)).toBeNull();
  });
});

// The passenger's last chosen tariff and payment method, kept in the key-value store so the order form can
// preselect them in a later run.

import { StorageKeys, StorageService } from '../../../../core/utils/storage_service';

export class OrderPreferencesCache {
  private static single: OrderPreferencesCache | null = null;

  static get instance(): OrderPreferencesCache {
    OrderPreferencesCache.single ??= new OrderPreferencesCache();
    return OrderPreferencesCache.single;
  }

  private opening: Promise<void> | null = null;

  private constructor() {}

  /** Opens the key-value store at the first operation when start-up has not opened it yet. */
  private ready(): Promise<void> {
    if (StorageService.isInitialized) return Promise.resolve();
    this.opening ??= StorageService.init().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  async getTariffId(): Promise<number | null> {
    await this.ready();
    return StorageService.getInt(StorageKeys.orderPrefTariffId);
  }

  async saveTariffId(tariffId: number): Promise<void> {
    await this.ready();
    await StorageService.setInt(StorageKeys.orderPrefTariffId, tariffId);
  }

  async getPaymentMethodId(): Promise<number | null> {
    await this.ready();
    return StorageService.getInt(StorageKeys.orderPrefPaymentMethodId);
  }

  async savePaymentMethodId(paymentMethodId: number): Promise<void> {
    await this.ready();
    await StorageService.setInt(StorageKeys.orderPrefPaymentMethodId, paymentMethodId);
  }
}

// The device's vibrator. Android reaches it through the haptics plugin; a browser through navigator.vibrate.
import { Capacitor } from '@capacitor/core';

export interface VibrationPort {
  hasVibrator(): Promise<boolean>;
  /** Starts one vibration of `ms`; does not wait for it. */
  vibrate(ms: number): void;
}

export class DeviceVibration implements VibrationPort {
  hasVibrator(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return Promise.resolve(true);
    return Promise.resolve(typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function');
  }

  vibrate(ms: number): void {
    if (Capacitor.isNativePlatform()) {
      void import('@capacitor/haptics').then(({ Haptics }) => Haptics.vibrate({ duration: ms }));
      return;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  }
}

/** Records the vibrations asked for. */
export class FakeVibration implements VibrationPort {
  present = true;
  readonly vibrations: number[] = [];
  hasVibrator(): Promise<boolean> {
    return Promise.resolve(this.present);
  }
  vibrate(ms: number): void {
    this.vibrations.push(ms);
  }
}

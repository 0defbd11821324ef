// The device's vibrator. Android reaches it through the haptics plugin; a browser through navigator.vibrate.
import { Capacitor } from '@capacitor/core';

export interface VibrationPort {
  hasVibrator(): Promise<boolean>;
  /** Starts one vibration of `ms`; does not wait for it. */
  vibrate(ms: number): void;
  /** Alternating wait and vibration lengths in milliseconds, starting with a wait; ends when the last has run. */
  vibratePattern(pattern: readonly number[]): Promise<void>;
  /** One heavy haptic tap, for a device without a vibrator. */
  heavyImpact(): Promise<void>;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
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

  async vibratePattern(pattern: readonly number[]): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
        navigator.vibrate([...pattern]);
      return;
    }
    // The haptics plugin has no pattern: each vibration is started after its wait.
    const { Haptics } = await import('@capacitor/haptics');
    for (let i = 0; i < pattern.length; i++) {
      const ms = pattern[i] ?? 0;
      if (i % 2 === 0) await wait(ms);
      else {
        await Haptics.vibrate({ duration: ms });
        await wait(ms);
      }
    }
  }

  async heavyImpact(): Promise<void> {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Heavy });
  }
}

/** Records the vibrations asked for. */
export class FakeVibration implements VibrationPort {
  present = true;
  readonly vibrations: number[] = [];
  readonly patterns: number[][] = [];
  impacts = 0;
  hasVibrator(): Promise<boolean> {
    return Promise.resolve(this.present);
  }
  vibrate(ms: number): void {
    this.vibrations.push(ms);
  }
  vibratePattern(pattern: readonly number[]): Promise<void> {
    this.patterns.push([...pattern]);
    return Promise.resolve();
  }
  heavyImpact(): Promise<void> {
    this.impacts++;
    return Promise.resolve();
  }
}

// Vibration and haptic feedback. The browser vibrates by pattern where it can; the Android app gets the
// pattern as timed vibrations of the haptics plugin, which has no pattern of its own.
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

export interface VibrationPort {
  hasVibrator(): Promise<boolean>;
  /** Alternating wait and vibration lengths in milliseconds, starting with a wait. */
  vibratePattern(pattern: readonly number[]): Promise<void>;
  heavyImpact(): Promise<void>;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class CapacitorVibration implements VibrationPort {
  hasVibrator(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return Promise.resolve(true);
    return Promise.resolve(typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function');
  }

  async vibratePattern(pattern: readonly number[]): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      navigator.vibrate([...pattern]);
      return;
    }
    for (let i = 0; i < pattern.length; i++) {
      const ms = pattern[i] ?? 0;
      if (i % 2 === 0) await wait(ms);
      else await Haptics.vibrate({ duration: ms });
    }
  }

  heavyImpact(): Promise<void> {
    return Haptics.impact({ style: ImpactStyle.Heavy });
  }
}

export class FakeVibration implements VibrationPort {
  readonly calls: string[] = [];
  constructor(private readonly vibrator = true) {}

  hasVibrator(): Promise<boolean> {
    return Promise.resolve(this.vibrator);
  }
  vibratePattern(pattern: readonly number[]): Promise<void> {
    this.calls.push(`pattern ${pattern.join(',')}`);
    return Promise.resolve();
  }
  heavyImpact(): Promise<void> {
    this.calls.push('heavy impact');
    return Promise.resolve();
  }
}

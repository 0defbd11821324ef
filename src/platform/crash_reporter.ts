// Crash reporting (Firebase Crashlytics on Android). Inert where Firebase is not configured.
import { Capacitor } from '@capacitor/core';

export interface CrashReport {
  error: string;
  stack: string | null;
  fatal: boolean;
}

export interface CrashReporterPort {
  recordError(report: CrashReport): Promise<void>;
}

export class CapacitorCrashReporter implements CrashReporterPort {
  constructor(private readonly enabled: boolean) {}

  async recordError(report: CrashReport): Promise<void> {
    if (!this.enabled || !Capacitor.isNativePlatform()) return;
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    await FirebaseCrashlytics.recordException({
      message: `${report.fatal ? '[fatal] ' : ''}${report.error}`,
    });
  }
}

/** Collects the reports, so tests can check the fatal rule. */
export class FakeCrashReporter implements CrashReporterPort {
  readonly reports: CrashReport[] = [];
  recordError(report: CrashReport): Promise<void> {
    this.reports.push(report);
    return Promise.resolve();
  }
}

// The services' levelled logger. In this configuration it has no output, so it writes nothing; it exists
// so services can log at their level without printing into the application log.

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export class AppLogger {
  /** Where entries would go; none in this configuration. */
  output: ((level: LogLevel, line: string) => void) | null = null;

  constructor(readonly lineLength = 50) {}

  d(message: unknown): void {
    this.write('debug', message);
  }
  i(message: unknown): void {
    this.write('info', message);
  }
  w(message: unknown): void {
    this.write('warning', message);
  }
  e(message: unknown, error?: unknown): void {
    this.write(
      'error',
      error === undefined
        ? message
        : `${String(message)}: ${error instanceof Error ? error.message : JSON.stringify(error)}`,
    );
  }

  private write(level: LogLevel, message: unknown): void {
    if (!this.output) return;
    const text = typeof message === 'string' ? message : JSON.stringify(message);
    this.output(level, `${new Date().toISOString()} ${text}`);
  }
}

// The services' levelled logger. In this configuration it writes nothing; it exists so services can
// log at their level without printing into the application log.

export class AppLogger {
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
    this.write('error', error === undefined ? message : `${String(message)}: ${String(error)}`);
  }

  private write(level: string, message: unknown): void {
    void level;
    void message;
  }
}

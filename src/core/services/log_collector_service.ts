// The application log: every printed line, behind the local time, kept in memory (the newest 10,000).
import { getDebugPrintHandler, setDebugPrintHandler } from '../../lib/print';
import { localIsoString } from '../utils/local_time';

const MAX_LINES = 10_000;

export class LogCollectorService {
  private static initialized = false;
  private static readonly buffer: string[] = [];

  /** Takes over the debug-print channel; does nothing when it already ran. */
  static init(): void {
    if (LogCollectorService.initialized) return;
    LogCollectorService.initialized = true;
    const print = getDebugPrintHandler();
    setDebugPrintHandler((line) => {
      LogCollectorService._addLine(line);
      print(line);
    });
    LogCollectorService._addLine('=== Log collection started ===');
    LogCollectorService._addLine('Platform: android');
  }

  /** Stores one line behind "[local ISO time] "; never fails and prints nothing. */
  static _addLine(line: string): void {
    try {
      LogCollectorService.buffer.push(`[${localIsoString()}] ${line}`);
      if (LogCollectorService.buffer.length > MAX_LINES) {
        LogCollectorService.buffer.splice(0, LogCollectorService.buffer.length - MAX_LINES);
      }
    } catch {
      /* the log never fails its caller */
    }
  }

  /** The lines held in memory, oldest first. */
  static get lines(): readonly string[] {
    return LogCollectorService.buffer;
  }

  /** Forgets the lines (tests only). */
  static clearForTests(): void {
    LogCollectorService.buffer.length = 0;
  }
}

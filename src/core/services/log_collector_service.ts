// The application log: every printed line, behind the local time, kept in memory (the newest 10,000) and in
// one file per day for five days; the report built from it, packed as a ZIP, shared or uploaded.
import { getDebugPrintHandler, setDebugPrintHandler } from '../../lib/print';
import { platform } from '../../platform/platform';
import { localIsoString } from '../utils/local_time';
import { pathSegment } from '../utils/path_segment';
import { redactLogLine, redactLogText } from './log_redaction';

const MAX_LINES = 10_000;
/** The lines in memory hold at most this many characters together (about 2 MB). */
const MAX_BUFFER_CHARS = 1_000_000;
/** A longer line is cut to this many characters (about 2 KB) before it is stored. */
const MAX_LINE_CHARS = 2_048;
/** Only this much of a line is looked at: the rest would be cut anyway. */
const SCANNED_LINE_CHARS = 8_192;
const LOG_DIR = 'app_logs';
/** Day files older than this (since their last change) are pruned and never read. */
const KEEP_MS = 432_000 * 1000;
const PENDING_WRITES_WAIT_MS = 5_000;
const UPLOAD_LIMIT_MS = 60_000;
/** Opening the request (15 s) and waiting for the answer (30 s); fetch cannot tell the two apart. */
const UPLOAD_REQUEST_LIMIT_MS = 45_000;
const RULE = '========================================';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** yyyyMMdd in local time. */
export function dayStamp(date: Date): string {
  return `${String(date.getFullYear())}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** yyyyMMdd_HHmm in local time. */
export function reportStamp(date: Date): string {
  return `${dayStamp(date)}_${pad(date.getHours())}${pad(date.getMinutes())}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The part of a printed line that is stored: cleaned of personal data, then cut to its limit. */
function storedText(line: string): string {
  const scanned = line.length > SCANNED_LINE_CHARS ? line.slice(0, SCANNED_LINE_CHARS) : line;
  const clean = redactLogLine(scanned);
  if (clean.length <= MAX_LINE_CHARS && scanned.length === line.length) return clean;
  return `${clean.slice(0, MAX_LINE_CHARS)}... [${String(line.length)} characters, cut]`;
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`${what} timed out after ${String(ms / 1000)} s`));
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => {
    clearTimeout(timer);
  });
}

export interface LogReport {
  /** The ZIP's path in the temporary folder. */
  path: string;
  /** Its address for the share sheet. */
  uri: string;
  name: string;
  bytes: Uint8Array;
}

export interface LogUploadRequest {
  url: string;
  headers: Record<string, string>;
  body: Uint8Array<ArrayBuffer>;
}

/** The hand-built multipart request of a log upload: one part "file" named "app_log.zip". */
export function buildLogUploadRequest(
  requestId: string,
  apiOrigin: string,
  token: string,
  zip: Uint8Array,
  nowMs: number = Date.now(),
): LogUploadRequest {
  const boundary = `----TavrikLogBoundary${String(nowMs)}`;
  const encoder = new TextEncoder();
  const head = encoder.encode(
    `--${boundary}\r\n` +
      'Content-Disposition: form-data; name="file"; filename="app_log.zip"\r\n' +
      'Content-Type: application/zip\r\n\r\n',
  );
  const tail = encoder.encode(`\r\n--${boundary}--\r\n`);
  const body = new Uint8Array(new ArrayBuffer(head.length + zip.length + tail.length));
  body.set(head, 0);
  body.set(zip, head.length);
  body.set(tail, head.length + zip.length);
  return {
    url: `${apiOrigin}/api/clients/log/upload/${pathSegment(requestId)}`,
    headers: {
      Authorization: `Bearer ${token}`,
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      'Content-Length': String(body.length),
    },
    body,
  };
}

/** The texts of the share sheet and its snackbars, in the application language. */
export interface LogShareTexts {
  preparingLogs: string;
  appLogsSubject: string;
  appLogsText: string;
  failedToShareLogs: string;
}

const englishShareTexts: LogShareTexts = {
  preparingLogs: 'Preparing logs...',
  appLogsSubject: 'App Logs',
  appLogsText: 'Tavrik Taxi - App Logs',
  failedToShareLogs: 'Failed to share logs',
};

/** How the screen that asked for the share shows its progress and failure. */
export interface LogShareUi {
  isMounted(): boolean;
  /** Shows the progress snackbar (with a small ring) for `durationMs`. */
  showProgress(text: string, durationMs: number): void;
  hideCurrent(): void;
  showFailure(text: string): void;
  texts: LogShareTexts | null;
}

export class LogCollectorService {
  private static shared: LogCollectorService | null = null;

  /** The application's one log, made at first use (start-up's first step). */
  static get instance(): LogCollectorService {
    LogCollectorService.shared ??= new LogCollectorService();
    return LogCollectorService.shared;
  }

  private initialized = false;
  private readonly buffer: string[] = [];
  private bufferChars = 0;
  private logDir: string | null = null;
  private writeChain: Promise<void> = Promise.resolve();
  /** The lines of the last append in `writeChain` while it has not started: later lines join it. */
  private waiting: { path: string; text: string } | null = null;
  private preparing: Promise<void> = Promise.resolve();

  /** Takes over the debug-print channel and prepares the day files; does nothing when it already ran. */
  init(): void {
    if (this.initialized) return;
    this.initialized = true;
    const print = getDebugPrintHandler();
    setDebugPrintHandler((line) => {
      this._addLine(line);
      print(line);
    });
    this._addLine('=== Log collection started ===');
    this._addLine('Platform: android');
    this.preparing = this.preparePersistence();
  }

  /** Resolves once the day files are ready (or known to be unusable). */
  whenReady(): Promise<void> {
    return this.preparing;
  }

  private async preparePersistence(): Promise<void> {
    try {
      const files = platform().files;
      await files.makeDirectory('documents', LOG_DIR);
      const oldest = Date.now() - KEEP_MS;
      const entries = await files.list('documents', LOG_DIR);
      try {
        for (const entry of entries) {
          if (entry.modifiedMs < oldest) await files.delete('documents', entry.path);
        }
      } catch {
        // The first failed deletion ends the pruning; the log itself goes on.
      }
      this.logDir = LOG_DIR;
    } catch {
      this.logDir = null;
    }
  }

  /**
   * Stores one line behind "[local ISO time] ", without phone numbers, e-mail or street addresses and cut to
   * about 2 KB; never fails and prints nothing.
   */
  _addLine(line: string): void {
    try {
      const now = new Date();
      const formed = `[${localIsoString(now)}] ${storedText(line)}`;
      const buffer = this.buffer;
      buffer.push(formed);
      this.bufferChars += formed.length;
      let drop = 0;
      let chars = this.bufferChars;
      while (buffer.length - drop > 1 && (buffer.length - drop > MAX_LINES || chars > MAX_BUFFER_CHARS)) {
        chars -= buffer[drop]?.length ?? 0;
        drop++;
      }
      if (drop > 0) buffer.splice(0, drop);
      this.bufferChars = chars;
      const dir = this.logDir;
      if (dir !== null) {
        const path = `${dir}/log_${dayStamp(now)}.txt`;
        // Lines that come while the appends before are still running are written together once their turn
        // comes: a burst of lines is one append, not thousands queued up (each of which a browser's file
        // store carries out by writing the whole day file anew).
        const waiting = this.waiting;
        if (waiting !== null && waiting.path === path) {
          waiting.text += `${formed}\n`;
        } else {
          const batch = { path, text: `${formed}\n` };
          this.waiting = batch;
          this.writeChain = this.writeChain
            .then(() => {
              if (this.waiting === batch) this.waiting = null;
              return platform().files.appendText('documents', batch.path, batch.text);
            })
            .catch(() => undefined);
        }
      }
    } catch {
      /* the log never fails its caller */
    }
  }

  /**
   * Forgets every line recorded so far, in memory and in the day files (at sign-out: nothing of one
   * passenger's log is left for the next). The deletion runs after the appends already pending; lines
   * recorded from now on go to new day files. Resolves once the files are gone; never fails.
   */
  forgetAll(): Promise<void> {
    this.buffer.length = 0;
    this.bufferChars = 0;
    // Lines from now on are appended after the deletion.
    this.waiting = null;
    this.writeChain = this.writeChain
      .then(() => this.preparing)
      .then(() => this.deleteDayFiles())
      .catch(() => undefined);
    return this.writeChain;
  }

  private async deleteDayFiles(): Promise<void> {
    const dir = this.logDir;
    if (dir === null) return;
    const files = platform().files;
    for (const entry of await files.list('documents', dir)) {
      try {
        await files.delete('documents', entry.path);
      } catch {
        // One file that cannot be deleted does not keep the others.
      }
    }
  }

  /** The lines held in memory, oldest first. */
  get lines(): readonly string[] {
    return this.buffer;
  }

  /** The log text of a report: the day files of the last five days, else the memory lines. */
  async _readPersistedLogs(): Promise<string> {
    const memory = () => this.buffer.join('\n');
    const dir = this.logDir;
    if (dir === null) return memory();
    await Promise.race([
      this.writeChain,
      new Promise((resolve) => setTimeout(resolve, PENDING_WRITES_WAIT_MS)),
    ]);
    try {
      const files = platform().files;
      const oldest = Date.now() - KEEP_MS;
      const entries = (await files.list('documents', dir))
        .filter((e) => e.modifiedMs >= oldest)
        .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
      let text = '';
      for (const entry of entries) text += await files.readText('documents', entry.path);
      return text === '' ? memory() : text;
    } catch {
      return memory();
    }
  }

  private async appSection(): Promise<string> {
    try {
      const info = await platform().appInfo.getInfo();
      return (
        `App: ${info.name}\n` +
        'Package: com.tavrik.taxi.client\n' +
        `Version: ${info.version}\n` +
        `Build: ${info.build}\n`
      );
    } catch (error) {
      return `Failed to get app info: ${errorText(error)}\n`;
    }
  }

  private async deviceSection(): Promise<string> {
    try {
      const d = await platform().device.getDetails();
      const na = (value: string | number | undefined) =>
        value === undefined || value === '' ? 'n/a' : String(value);
      return (
        'Platform: Android\n' +
        `Device: ${d.manufacturer} ${d.model}\n` +
        `Android Version: ${d.osVersion}\n` +
        `SDK: ${na(d.sdkLevel)}\n` +
        `Brand: ${na(d.brand)}\n` +
        `Hardware: ${na(d.hardware)}\n` +
        `Display: ${na(d.display)}\n` +
        `Fingerprint: ${na(d.fingerprint)}\n`
      );
    } catch (error) {
      return `Failed to get device info: ${errorText(error)}\n`;
    }
  }

  /** The report text: the header, the app and device sections and the log of the last five days. */
  async buildReport(now: Date = new Date()): Promise<string> {
    const device = await this.deviceSection();
    const app = await this.appSection();
    // Day files of an older build may hold what lines no longer keep.
    const log = redactLogText(await this._readPersistedLogs());
    // Each item is written as a line; the two sections end with their own line break, so an empty line
    // of their own follows each of them besides the separating one.
    const items = [
      RULE,
      '  TAVRIK TAXI - APP LOG REPORT',
      RULE,
      `Generated: ${localIsoString(now)}`,
      '',
      '--- APP INFO ---',
      app,
      '',
      '--- DEVICE INFO ---',
      device,
      '',
      '--- LOG BUFFER (last 5 days) ---',
      '',
    ];
    return items.map((item) => `${item}\n`).join('') + log;
  }

  /** Builds the report and packs it as "tavrik_taxi_log_{stamp}.zip" in the temporary folder. */
  async _collectAndZip(): Promise<LogReport> {
    const now = new Date();
    const stamp = reportStamp(now);
    const report = await this.buildReport(now);
    const { zipSync, strToU8 } = await import('fflate');
    const bytes = zipSync({ [`app_log_${stamp}.txt`]: strToU8(report) });
    const name = `tavrik_taxi_log_${stamp}.zip`;
    const uri = await platform().files.writeBytes('temporary', name, bytes);
    this._addLine(`Log ZIP created: ${name} (${String(bytes.length)} bytes)`);
    return { path: name, uri, name, bytes };
  }

  /** Builds the report and opens the share sheet with it; the screen shows progress and failure. */
  async shareLog(ui: LogShareUi | null = null): Promise<void> {
    const texts = ui?.texts ?? englishShareTexts;
    if (ui?.isMounted()) ui.showProgress(texts.preparingLogs, 2_000);
    try {
      const report = await this._collectAndZip();
      if (ui?.isMounted()) ui.hideCurrent();
      await platform().share.shareFile({
        file: { uri: report.uri, name: report.name, mimeType: 'application/zip', bytes: report.bytes },
        subject: texts.appLogsSubject,
        text: texts.appLogsText,
      });
    } catch (error) {
      this._addLine(`ERROR sharing logs: ${errorText(error)}`);
      if (ui?.isMounted()) ui.showFailure(texts.failedToShareLogs);
    }
  }

  /**
   * Uploads the report for a request of the back-end; records the outcome, never fails, never retries.
   * Answers whether the back-end took it (a 2xx answer).
   */
  async uploadToServer(requestId: string, apiUrl: string, token: string): Promise<boolean> {
    this._addLine(`[LOG_UPLOAD] Server requested logs: requestId=${requestId}`);
    try {
      return await withTimeout(this.doUpload(requestId, apiUrl, token), UPLOAD_LIMIT_MS, 'Upload');
    } catch (error) {
      this._addLine(`[LOG_UPLOAD] ERROR: ${errorText(error)}, requestId=${requestId}`);
      return false;
    }
  }

  private async doUpload(requestId: string, apiUrl: string, token: string): Promise<boolean> {
    const report = await this._collectAndZip();
    const request = buildLogUploadRequest(requestId, apiUrl, token, report.bytes);
    const abort = new AbortController();
    const timer = setTimeout(() => {
      abort.abort(new Error('Upload request timed out'));
    }, UPLOAD_REQUEST_LIMIT_MS);
    try {
      const response = await fetch(request.url, {
        method: 'POST',
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
      });
      this._addLine(`[LOG_UPLOAD] Upload done: HTTP ${String(response.status)}, requestId=${requestId}`);
      return response.ok;
    } finally {
      clearTimeout(timer);
    }
  }
}

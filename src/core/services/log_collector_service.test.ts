/*
 * Checks the log collector from a recorded line to an uploaded ZIP, against a fake platform and,
 * for uploads, a local back-end double. Lines come in through `debugPrint` or `_addLine`, and the
 * tests compare the copy in memory with the day files in the fake documents folder. Most checks of
 * files first await `_readPersistedLogs`, because appends run in the background. The fakes and the
 * collector are replaced before each test, while the clock and the print handler are global and
 * are put back after it. The later groups follow the same lines into the report, the ZIP, the
 * share sheet and the multipart request.
 */
import axios from 'axios';
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackendDouble, type BackendDouble } from '../../../backend-double/server';
import type { RealtimeFeatureState } from '../../../backend-double/routes/realtime';
import { debugPrint, getDebugPrintHandler, setDebugPrintHandler } from '../../lib/print';
import type { AppInfoPort } from '../../platform/app_info';
import { setPlatform } from '../../platform/platform';
import { installFakePlatform } from '../../test/fake_platform';
import { buildLogUploadRequest, LogCollectorService, type LogShareUi } from './log_collector_service';

const DAY = 86_400_000;

let fakes: ReturnType<typeof installFakePlatform>;

/**
 * Set anew before each test, so the helpers below must read it when called and not keep a copy.
 */
let log: LogCollectorService;
let printBefore: (line: string) => void;

// Each test has a log of its own; the one that takes over the print channel gives it back afterwards.
beforeEach(() => {
  fakes = installFakePlatform();
  log = new LogCollectorService();
  // Read before a test calls `init()`, which redirects the print channel to the collector; read
  // later, it would hold the collector's own handler and the restore would do nothing.
  printBefore = getDebugPrintHandler();
});
afterEach(() => {
  // Runs after tests with the real clock too, where it changes nothing; a fake clock left behind
  // would date the lines of the next test.
  vi.useRealTimers();
  setDebugPrintHandler(printBefore);
});

/**
 * Once this resolves the day files are ready, so lines added afterwards reach both stores. Tests
 * that prepare old files or a failing folder must do so before calling it.
 */
async function started(): Promise<void> {
  log.init();
  await log.whenReady();
}

/**
 * Gives undefined when the day has no file, which is how a deletion is checked. The stamp is year,
 * month and day without separators, such as 20260115.
 */
const dayFile = (stamp: string) => fakes.files.text('documents', `app_logs/log_${stamp}.txt`);

describe('LogCollectorService log lines and day files', () => {
  it('records printed lines behind the local time, in memory and in the day file', async () => {
    // Only `Date` is faked; real timers keep running, so awaited file work can still finish while
    // the time stamps stand still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 0 is January. The parts are local time, as are the stamps, so the
    // expected text is the same in every time zone.
    vi.setSystemTime(new Date(2026, 0, 15, 9, 30, 5, 7));
    await started();
    debugPrint('CityBloc: zone 7');
    // The result is not needed here; the wait is, since it lets the pending appends reach the day
    // file before the check.
    await log._readPersistedLogs();
    expect(log.lines).toEqual([
      '[2026-01-15T09:30:05.007] === Log collection started ===',
      '[2026-01-15T09:30:05.007] Platform: android',
      '[2026-01-15T09:30:05.007] CityBloc: zone 7',
    ]);
    // The first two lines come before the files are ready and stay in memory only.
    expect(dayFile('20260115')).toBe('[2026-01-15T09:30:05.007] CityBloc: zone 7\n');
  });

  it('keeps the newest 10,000 lines in memory while the day file keeps all of them', async () => {
    await started();
    // Removes the two start-up lines, so that the counts below cover the numbered lines only.
    await log.forgetAll();
    for (let i = 1; i <= 10_001; i++) log._addLine(`line ${String(i)}`);
    await log._readPersistedLogs();
    expect(log.lines).toHaveLength(10_000);
    expect(log.lines[0]).toMatch(/\] line 2$/);
    // The fake store keys its files as "folder:path". All day files are joined because this test
    // uses the real clock and may run across midnight.
    const files = [...fakes.files.files.keys()].filter((k) => k.startsWith('documents:app_logs/'));
    const all = files.map((k) => fakes.files.text('documents', k.slice('documents:'.length)) ?? '').join('');
    expect(all.split('\n').filter((l) => /\] line \d+$/.test(l))).toHaveLength(10_001);
  });

  it('writes a burst of lines that come while an append runs in one append after it, in order, never two at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 15, 9, 30));
    await started();
    // Taken before the spy replaces the method, so the mock can still do the real write without
    // calling itself.
    const append = fakes.files.appendText.bind(fakes.files);
    // The placeholder satisfies the compiler; the promise executor below runs at once and puts the
    // real resolver here before anyone calls it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const calls: string[] = [];
    let running = 0;
    let mostAtOnce = 0;
    vi.spyOn(fakes.files, 'appendText').mockImplementation(async (folder, path, text) => {
      calls.push(text);
      // Counts the appends that have started but not finished; an overlap would raise the maximum
      // to 2.
      mostAtOnce = Math.max(mostAtOnce, ++running);
      // The first append is slow, as a browser's file store is with a long day file.
      if (calls.length === 1) await held;
      await append(folder, path, text);
      running--;
    });
    log._addLine('line 0');
    await Promise.resolve();
    for (let i = 1; i <= 1000; i++) log._addLine(`line ${String(i)}`);
    release();
    await log._readPersistedLogs();
    expect(calls).toHaveLength(2);
    expect(mostAtOnce).toBe(1);
    const written = (dayFile('20260115') ?? '').split('\n').filter((l) => l !== '');
    expect(written.map((l) => l.replace(/^\[[^\]]+\] /, ''))).toEqual(
      Array.from({ length: 1001 }, (_, i) => `line ${String(i)}`),
    );
  });

  it('a line just before midnight and one just after go to two day files', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 31, 23, 59, 59, 900));
    await started();
    log._addLine('before');
    vi.setSystemTime(new Date(2026, 3, 1, 0, 0, 0, 100));
    // Nothing is awaited between the two lines, so both can be pending when the clock has already
    // passed midnight. Each must go to the day of its own stamp, not to the day of the write.
    log._addLine('after');
    await log._readPersistedLogs();
    expect(dayFile('20260331')).toBe('[2026-03-31T23:59:59.900] before\n');
    expect(dayFile('20260401')).toBe('[2026-04-01T00:00:00.100] after\n');
  });

  it('a start deletes day files unchanged for more than five days; the newer ones go into the report', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 20, 12, 0));
    const now = Date.now();
    await fakes.files.appendText('documents', 'app_logs/log_20260614.txt', 'six days old\n');
    // Sets the time of the last change to match the file name. This has to happen before the
    // start, because the clean-up runs there: six days is over the limit of five, four days is
    // not.
    fakes.files.touch('documents', 'app_logs/log_20260614.txt', now - 6 * DAY);
    await fakes.files.appendText('documents', 'app_logs/log_20260616.txt', 'four days old\n');
    fakes.files.touch('documents', 'app_logs/log_20260616.txt', now - 4 * DAY);
    await started();
    expect(dayFile('20260614')).toBeUndefined();
    log._addLine('today');
    // The older day comes first and today's lines follow, without any separator between the files.
    expect(await log._readPersistedLogs()).toBe('four days old\n[2026-06-20T12:00:00.000] today\n');
  });

  it('without a usable documents folder the report carries the memory lines', async () => {
    // Set before the start, so that preparing the folder already fails. The report then falls back
    // to memory, which is why the two start-up lines appear here although day files never hold
    // them.
    fakes.files.failWith = new Error('no documents folder');
    await started();
    debugPrint('only in memory');
    const text = await log._readPersistedLogs();
    expect(text.split('\n')).toEqual([
      expect.stringMatching(/\] === Log collection started ===$/),
      expect.stringMatching(/\] Platform: android$/),
      expect.stringMatching(/\] only in memory$/),
    ]);
  });
});

describe('LogCollectorService keeps no personal data and stays small', () => {
  const allDayFiles = () =>
    [...fakes.files.files.keys()]
      .filter((k) => k.startsWith('documents:app_logs/'))
      .map((k) => fakes.files.text('documents', k.slice('documents:'.length)) ?? '')
      .join('');

  it('stores a line without phone numbers, e-mail and street addresses, in memory and in the day file', async () => {
    await started();
    debugPrint('AuthBloc: UserModel(id: 1, email: anna.passenger@example.com, phone: +37120000001)');
    debugPrint('{"orderId":5,"pickupAddress":"Brīvības iela 1, Rīga"}');
    await log._readPersistedLogs();
    const stored = [log.lines.join('\n'), allDayFiles()];
    for (const text of stored) {
      expect(text).toContain('UserModel(id: 1, email: [email], phone: [phone])');
      expect(text).toContain('{"orderId":5,"pickupAddress":"[address]"}');
      // Catches leftovers as well, such as half an e-mail address next to its placeholder; the ids
      // stay readable because support needs them to find the order.
      expect(text).not.toMatch(/anna|37120000001|Brīvības/);
    }
  });

  it('a report cleans day files that an older build wrote', async () => {
    // Written straight to the store, past the cleaning that new lines go through, so only the
    // report itself can remove the number. The far date keeps the file apart from today's.
    await fakes.files.appendText('documents', 'app_logs/log_20990101.txt', 'driver phone=+37120000009\n');
    await started();
    const report = await log.buildReport();
    expect(report).toContain('driver phone=[phone]\n');
    expect(report).not.toContain('37120000009');
  });

  it('cuts a line of 1 MB to about 2 KB, so 100 of them neither fill the memory nor the day file', async () => {
    await started();
    await log.forgetAll();
    // The prefix has 13 characters, which with the 1,000,000 that follow gives the 1000013 named
    // in the cut note.
    const huge = `[SOCKET_RAW] ${'x'.repeat(1_000_000)}`;
    for (let i = 0; i < 100; i++) log._addLine(huge);
    await log._readPersistedLogs();
    const first = log.lines[0] ?? '';
    expect(first).toMatch(/\] \[SOCKET_RAW\] x+\.\.\. \[1000013 characters, cut\]$/);
    expect(first.length).toBeLessThan(2_200);
    expect(log.lines).toHaveLength(100);
    expect(allDayFiles().length).toBeLessThan(100 * 2_200);
  });

  it('drops the oldest lines once the memory holds about 1,000,000 characters', async () => {
    fakes.files.failWith = new Error('memory only');
    await started();
    await log.forgetAll();
    // Each line has 1,995 characters plus a stamp of 26, so 1,000 of them come to about 2,021,000
    // and roughly 494 fit below the limit.
    for (let i = 1; i <= 1_000; i++) log._addLine(`${String(i).padStart(4, '0')} ${'y'.repeat(1_990)}`);
    const lines = log.lines;
    const chars = lines.reduce((sum, line) => sum + line.length, 0);
    expect(chars).toBeLessThanOrEqual(1_000_000);
    // The lower bound shows that only as many lines go as the limit demands, rather than a large
    // part of the memory at once.
    expect(chars).toBeGreaterThan(990_000);
    expect(lines.at(-1)).toContain('] 1000 y');
    expect(lines[0]).not.toContain('] 0001 y');
  });

  it('forgets every line at sign-out, in memory and in the day files, pending appends included', async () => {
    await started();
    await fakes.files.appendText('documents', 'app_logs/log_20990101.txt', 'an earlier day\n');
    debugPrint('first passenger: order 4242');
    // Deliberately not awaited yet: the next line arrives while the forgetting still runs and must
    // survive it, whereas the line before, whose append may be pending, must not reach a file.
    const forgotten = log.forgetAll();
    debugPrint('second passenger');
    await forgotten;
    expect(log.lines).toEqual([expect.stringMatching(/\] second passenger$/)]);
    const text = await log._readPersistedLogs();
    expect(text).toMatch(/^\[[^\]]+\] second passenger\n$/);
    expect(allDayFiles()).not.toMatch(/4242|earlier day/);
  });

  it('forgets the lines also while the day files are still being prepared', async () => {
    // Only `init()`, without waiting for `whenReady()`, so that `forgetAll()` has to cope with a
    // preparation that may still be running.
    log.init();
    await fakes.files.appendText('documents', 'app_logs/log_20990101.txt', 'an earlier day\n');
    await log.forgetAll();
    expect(log.lines).toEqual([]);
    expect(allDayFiles()).toBe('');
  });
});

describe('LogCollectorService report and ZIP', () => {
  it('writes the header, the app and device sections and the log, in this order', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 4, 8, 5, 9, 1));
    await started();
    await log.forgetAll();
    log._addLine('the log');
    fakes.device.details = { ...fakes.device.details, sdkLevel: 34 };
    const report = await log.buildReport();
    // Compares the whole text, so blank lines, the "n/a" of absent device values and the final
    // line break are all part of the format.
    expect(report).toBe(
      [
        '========================================',
        '  TAVRIK TAXI - APP LOG REPORT',
        '========================================',
        'Generated: 2026-07-04T08:05:09.001',
        '',
        '--- APP INFO ---',
        'App: Tavrik Taxi',
        'Package: com.tavrik.taxi.client',
        'Version: 1.0.0',
        'Build: 1',
        '',
        '',
        '--- DEVICE INFO ---',
        'Platform: Android',
        'Device: Google Pixel 8',
        'Android Version: 14',
        'SDK: 34',
        'Brand: n/a',
        'Hardware: n/a',
        'Display: n/a',
        'Fingerprint: n/a',
        '',
        '',
        '--- LOG BUFFER (last 5 days) ---',
        '',
        '[2026-07-04T08:05:09.001] the log\n',
      ].join('\n'),
    );
  });

  it('puts the failure line in place of a section that cannot be read', async () => {
    const broken: AppInfoPort = {
      getInfo: () => Promise.reject(new Error('no package info')),
      onBackButton: () => () => undefined,
      exitApp: () => Promise.resolve(),
    };
    // Installs a fresh fake platform, so this must come before `setPlatform`, which then replaces
    // just the app info; the other order could undo the broken port.
    installFakePlatform().device.getDetails = () => Promise.reject(new Error('no device'));
    setPlatform({ appInfo: broken });
    const report = await log.buildReport();
    // The error's message ends up in the section and the next heading still follows, so one
    // failing source does not cost the rest of the report.
    expect(report).toContain(
      '--- APP INFO ---\nFailed to get app info: no package info\n\n\n--- DEVICE INFO ---',
    );
    expect(report).toContain('--- DEVICE INFO ---\nFailed to get device info: no device\n\n\n');
  });

  it('packs the report into a ZIP in the temporary folder that unzips to the report, one name per minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 4, 8, 5, 9));
    await started();
    const first = await log._collectAndZip();
    // 31 seconds later but still 08:05, so the name is the same and the second ZIP replaces the
    // first instead of piling up.
    vi.setSystemTime(new Date(2026, 6, 4, 8, 5, 40));
    const second = await log._collectAndZip();
    expect(first.name).toBe('tavrik_taxi_log_20260704_0805.zip');
    expect(second.name).toBe(first.name);
    expect([...fakes.files.files.keys()].filter((k) => k.startsWith('temporary:'))).toEqual([
      'temporary:tavrik_taxi_log_20260704_0805.zip',
    ]);
    const entries = unzipSync(fakes.files.bytes('temporary', first.name) ?? new Uint8Array());
    expect(Object.keys(entries)).toEqual(['app_log_20260704_0805.txt']);
    const text = strFromU8(entries['app_log_20260704_0805.txt'] ?? new Uint8Array());
    expect(text).toMatch(/^={40}\n {2}TAVRIK TAXI - APP LOG REPORT\n/);
    // The second report's log holds the line the first one recorded.
    expect(text).toMatch(/--- LOG BUFFER \(last 5 days\) ---\n\n\[[^\]]+\] Log ZIP created: /);
    // This line is recorded after the ZIP is finished, so a report can only contain the one about
    // an earlier ZIP.
    expect(log.lines.at(-1)).toMatch(/\] Log ZIP created: tavrik_taxi_log_20260704_0805\.zip \(\d+ bytes\)$/);
  });
});

describe('LogCollectorService sharing', () => {
  // The callbacks write to the same array that is returned as `calls`, so a spread copy of this
  // object, as used below, still sees every call.
  function recordingUi(mounted = true): LogShareUi & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      isMounted: () => mounted,
      showProgress: (text, ms) => calls.push(`progress ${text} ${String(ms)}`),
      hideCurrent: () => calls.push('hide'),
      showFailure: (text) => calls.push(`failure ${text}`),
      texts: {
        preparingLogs: 'Sagatavo žurnālus...',
        appLogsSubject: 'Lietotnes žurnāli',
        appLogsText: 'Tavrik Taxi - Lietotnes žurnāli',
        failedToShareLogs: 'Neizdevās kopīgot žurnālus',
      },
    };
  }

  it('shares the ZIP with the subject and text of the application language', async () => {
    await started();
    const ui = recordingUi();
    await log.shareLog(ui);
    expect(ui.calls).toEqual(['progress Sagatavo žurnālus... 2000', 'hide']);
    expect(fakes.share.shared).toEqual([
      {
        file: expect.objectContaining({
          name: expect.stringMatching(/^tavrik_taxi_log_\d{8}_\d{4}\.zip$/),
          mimeType: 'application/zip',
        }),
        subject: 'Lietotnes žurnāli',
        text: 'Tavrik Taxi - Lietotnes žurnāli',
      },
    ]);
  });

  it('a failed share is logged and, while the screen is there, told; English without texts', async () => {
    await started();
    fakes.share.failWith = new Error('no share sheet');
    const ui = { ...recordingUi(), texts: null };
    await log.shareLog(ui);
    expect(ui.calls).toEqual(['progress Preparing logs... 2000', 'hide', 'failure Failed to share logs']);
    expect(log.lines.at(-1)).toMatch(/\] ERROR sharing logs: no share sheet$/);
    // The share still fails here, but with the screen gone neither the progress nor the failure
    // may be shown.
    const gone = recordingUi(false);
    await log.shareLog(gone);
    expect(gone.calls).toEqual([]);
  });
});

describe('LogCollectorService upload', () => {
  let double: BackendDouble;
  beforeAll(async () => {
    double = await startBackendDouble();
  });
  afterAll(async () => {
    await double.close();
  });
  beforeEach(() => {
    // The server is shared by the whole group, so its recorded uploads and prepared answers must
    // not carry over from one test to the next.
    double.reset();
  });

  it('builds one multipart part "file" named app_log.zip, with the byte count as its length', () => {
    const zip = new Uint8Array([0x50, 0x4b, 3, 4, 0xff]);
    const request = buildLogUploadRequest('req/1', 'https://api.test', 'tok', zip, 1700000000000);
    const boundary = '----TavrikLogBoundary1700000000000';
    // This decoding turns each byte into exactly one character, so positions found in the text are
    // also byte positions in the body, as the last check needs.
    const text = new TextDecoder('latin1').decode(request.body);
    // The slash in the id becomes %2F, which keeps the id a single path segment.
    expect(request.url).toBe('https://api.test/api/clients/log/upload/req%2F1');
    expect(request.headers).toEqual({
      Authorization: 'Bearer tok',
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      'Content-Length': String(request.body.length),
    });
    expect(
      text.startsWith(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="app_log.zip"\r\n`,
      ),
    ).toBe(true);
    expect(text.endsWith(`\r\n--${boundary}--\r\n`)).toBe(true);
    // The blank line after the part's headers takes 4 bytes, so the 5 file bytes lie from offset 4
    // up to 9 and must arrive unchanged.
    expect(request.body.subarray(text.indexOf('\r\n\r\n') + 4, text.indexOf('\r\n\r\n') + 9)).toEqual(zip);
  });

  it('uploads the ZIP for a request and records the answer', async () => {
    await started();
    await log.uploadToServer('req-7', double.url, 'seed-access-token');
    const { uploads } = (await axios.get<RealtimeFeatureState>(`${double.url}/__control/realtime`)).data;
    expect(uploads).toHaveLength(1);
    const body = Buffer.from(uploads[0]?.body ?? '', 'base64');
    const start = body.indexOf('\r\n\r\n') + 4;
    // Searches from the end, because the compressed bytes could contain the same sequence by
    // chance; the last one belongs to the closing boundary.
    const end = body.lastIndexOf(Buffer.from('\r\n--'));
    const entries = unzipSync(new Uint8Array(body.subarray(start, end)));
    // The request is logged before the report is built, so the uploaded log names the request it
    // answers.
    expect(strFromU8(Object.values(entries)[0] ?? new Uint8Array())).toContain(
      '] [LOG_UPLOAD] Server requested logs: requestId=req-7',
    );
    expect(uploads[0]).toMatchObject({ requestId: 'req-7', userId: 1 });
    expect(log.lines.at(-1)).toMatch(/\] \[LOG_UPLOAD\] Upload done: HTTP 200, requestId=req-7$/);
  });

  it('records an answer of 500 once, without retrying', async () => {
    await started();
    await axios.post(`${double.url}/__control/answer`, {
      method: 'POST',
      path: '/api/clients/log/upload/req-8',
      status: 500,
      body: { success: false },
    });
    await log.uploadToServer('req-8', double.url, 'seed-access-token');
    const received = (await axios.get<{ requests: { path: string }[] }>(`${double.url}/__control/received`))
      .data;
    expect(received.requests.filter((r) => r.path === '/api/clients/log/upload/req-8')).toHaveLength(1);
    // A status of 500 is still an answer, so it is recorded as done with its code; the ERROR line
    // is for uploads that got none.
    expect(log.lines.at(-1)).toMatch(/\] \[LOG_UPLOAD\] Upload done: HTTP 500, requestId=req-8$/);
  });

  it('gives up after 60 s and records the error', async () => {
    await started();
    // Faked only after the start, which needs real time to finish; here the timers are faked too,
    // so the 60 seconds pass at once.
    vi.useFakeTimers();
    // The promise never settles, even if the request is aborted, so only the collector's own time
    // limit can end the upload.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => undefined));
    const upload = log.uploadToServer('req-9', double.url, 'tok');
    await vi.advanceTimersByTimeAsync(60_000);
    await upload;
    // Restored before the check, so a failing expectation does not leave the stub in place for
    // later tests.
    fetchSpy.mockRestore();
    expect(log.lines.at(-1)).toMatch(/\] \[LOG_UPLOAD\] ERROR: .+, requestId=req-9$/);
  });
});

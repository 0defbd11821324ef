// The scale rows' table: one column per CPU slowdown, medians over the rounds with their spread.
import {
  BURST_EVENTS,
  BURST_MS,
  CHAT_MESSAGES,
  HISTORY_ORDERS,
  p95,
  type ScaleRoundResult,
} from './scale_rounds';

/**
 * Sorts a copy, since the input is readonly, and compares as numbers because the default sort
 * compares text. An odd count gives the middle value, so 3, 1, 2 gives 2. An even count gives the
 * mean of the middle two, so 1, 2, 3, 10 gives 2.5. An empty list gives NaN, which cell later
 * drops.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? Number.NaN)
    : ((sorted[mid - 1] ?? Number.NaN) + (sorted[mid] ?? Number.NaN)) / 2;
}

/**
 * Switches to seconds from 1000 up: 850 becomes "850 ms" and 1530 becomes "1.53 s".
 */
const ms = (v: number): string => (v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${v.toFixed(0)} ms`);
const mib = (v: number): string => `${(v / 1048576).toFixed(1)} MiB`;
/**
 * The sign is written apart from the absolute value, so growth carries a plus and zero reads
 * "+0.00 MiB"; −524288 bytes gives "−0.50 MiB".
 */
const signedMib = (v: number): string => `${v >= 0 ? '+' : '−'}${(Math.abs(v) / 1048576).toFixed(2)} MiB`;
const count = (v: number): string => v.toFixed(0);

/**
 * Rounds of 100, 120 and 150 give "120 ms (100 ms–150 ms)" with the ms format. A single round, or
 * rounds that all agree, show one figure without a range.
 */
function cell(values: readonly number[], format: (v: number) => string): string {
  // Drops the NaN that median gives for an empty list and the -Infinity that Math.max gives for
  // one, so a round without samples can't spoil the row's minimum and maximum.
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return '—';
  const min = Math.min(...finite);
  const max = Math.max(...finite);
  return min === max ? format(min) : `${format(median(finite))} (${format(min)}–${format(max)})`;
}

/**
 * Pads every cell to its column's longest text. The first row is the header and fixes how many
 * columns get a width, so the other rows must have as many cells.
 */
function table(rows: string[][]): string {
  const widths = (rows[0] ?? []).map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i] ?? 0)).join(' | ')} |`;
  const [head, ...body] = rows;
  // The dashes are two longer than the column width because line puts a space on each side of a
  // cell.
  return [line(head ?? []), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...body.map(line)].join(
    '\n',
  );
}

/** The rows that ran out of time before their list's end: their figures are of the part reached. */
function partialNotes(rounds: readonly ScaleRoundResult[]): string[] {
  return rounds.flatMap((r) =>
    (['history', 'chat'] as const).flatMap((name) => {
      const list = r[name];
      // A list that is missing gives no note, and neither does one that reached the wanted number
      // of pages.
      return list && list.pages < list.pagesWanted
        ? [
            `partial: ${name} at ${String(r.cpuRate)}× ran out of time after ${String(list.pages)} of ` +
              `${String(list.pagesWanted)} pages; its figures are of the part reached`,
          ]
        : [];
    }),
  );
}

/** The history's long tasks while scrolled back through its rows, by cause, in each round. */
function causeNotes(rounds: readonly ScaleRoundResult[]): string[] {
  return rounds.flatMap((r) => {
    // Largest time first, so the cut to eight below keeps the heaviest causes. A round without a
    // history or without causes falls back to an empty object and adds no line.
    const causes = Object.entries(r.history?.scrollCauses ?? {}).sort((a, b) => b[1] - a[1]);
    if (causes.length === 0) return [];
    const top = causes
      .slice(0, 8)
      .map(([cause, time]) => `${cause} ${ms(time)}`)
      .join(', ');
    return [`history at ${String(r.cpuRate)}×, long tasks scrolling back up (profiled) by cause: ${top}`];
  });
}

/**
 * The notes follow the table one per line; when no list is partial and no causes were recorded,
 * the result is the table alone.
 */
export function scaleTable(rounds: readonly ScaleRoundResult[]): string {
  return [scaleFigures(rounds), ...partialNotes(rounds), ...causeNotes(rounds)].join('\n');
}

function scaleFigures(rounds: readonly ScaleRoundResult[]): string {
  // One column per distinct rate in ascending numeric order, however the rounds were ordered.
  const rates = [...new Set(rounds.map((r) => r.cpuRate))].sort((a, b) => a - b);
  // Builds a label and one cell per rate, in the same order as the header. A null or undefined
  // pick leaves that round out, so the median covers just the rounds that have the figure, and a
  // rate with none shows a dash.
  const row = (
    label: string,
    pick: (r: ScaleRoundResult) => number | null | undefined,
    format: (v: number) => string,
  ): string[] => [
    label,
    ...rates.map((rate) =>
      cell(
        rounds
          .filter((r) => r.cpuRate === rate)
          .map(pick)
          .filter((v): v is number => typeof v === 'number'),
        format,
      ),
    ),
  ];
  const events = `${String(BURST_EVENTS)} events in ${String(BURST_MS / 1000)} s`;
  // Labels that start with two spaces belong to the unindented figure above them. The page-add
  // median is taken twice: within each round first, then across the rounds.
  return table([
    ['Scale figure', ...rates.map((rate) => `CPU ${String(rate)}×`)],
    row(
      `history of ${String(HISTORY_ORDERS)} rides: elements after scrolling to the end`,
      (r) => r.history?.domNodes,
      count,
    ),
    row('  cards in the page then', (r) => r.history?.rows, count),
    row('  longest frame while scrolling', (r) => r.history?.longestFrameMs, ms),
    row('  long tasks while scrolling (count)', (r) => r.history?.longTasks.count, count),
    row('  longest task while scrolling', (r) => r.history?.longTasks.longestMs, ms),
    row('  time to add a page (median)', (r) => (r.history ? median(r.history.pageAddMs) : null), ms),
    row('  time to add a page (slowest)', (r) => (r.history ? Math.max(...r.history.pageAddMs) : null), ms),
    row('  JS heap at the end, after GC', (r) => r.history?.heapAfterBytes, mib),
    row('  scrolling to the end took', (r) => r.history?.tookMs, ms),
    row(
      `  pages added (of ${String(Math.ceil(HISTORY_ORDERS / 20))} and more)`,
      (r) => r.history?.pages,
      count,
    ),
    row(
      `chat of ${String(CHAT_MESSAGES)} messages: elements after scrolling up to the first`,
      (r) => r.chat?.domNodes,
      count,
    ),
    row('  bubbles in the page then', (r) => r.chat?.rows, count),
    row('  longest frame while scrolling up', (r) => r.chat?.longestFrameMs, ms),
    row('  longest task while scrolling up', (r) => r.chat?.longTasks.longestMs, ms),
    row('  time to add an older page (median)', (r) => (r.chat ? median(r.chat.pageAddMs) : null), ms),
    row('  JS heap at the first message, after GC', (r) => r.chat?.heapAfterBytes, mib),
    row('  pages added', (r) => r.chat?.pages, count),
    ...burstRows(`live order, ${events}`, (r) => r.liveOrderBurst, row),
    ...burstRows(`open chat room, ${events}`, (r) => r.chatBurst, row),
  ]);
}

/**
 * Both bursts share these rows: the caller's "of" picks which burst of a round to read. The row
 * builder is passed in because it closes over the rates and rounds of scaleFigures.
 */
function burstRows(
  title: string,
  of: (r: ScaleRoundResult) => ScaleRoundResult['chatBurst'],
  row: (
    label: string,
    pick: (r: ScaleRoundResult) => number | null | undefined,
    format: (v: number) => string,
  ) => string[],
): string[][] {
  // The ran-out-of-time flag is averaged like a number: with rounds of no, no and yes its cell
  // reads "0 (0–1)", so the range is what reveals a single late round.
  return [
    row(
      `${title}: event → paint (p95)`,
      (r) => {
        const burst = of(r);
        // An empty sample list counts as no figure, so p95 is called just for bursts that have
        // samples.
        return burst && burst.eventToPaintMs.length > 0 ? p95(burst.eventToPaintMs) : null;
      },
      ms,
    ),
    row('  last event → paint', (r) => of(r)?.lastEventToPaintMs, ms),
    row('  burst handled in (all shown and acknowledged)', (r) => of(r)?.handledInMs, ms),
    row(
      '  ran out of time before it was handled (1 = yes)',
      (r) => (of(r)?.ranOutOfTime === undefined ? null : Number(of(r)?.ranOutOfTime)),
      count,
    ),
    row('  events arrived', (r) => of(r)?.events, count),
    row('  events never on screen', (r) => of(r)?.notShown, count),
    row('  older value shown again (count)', (r) => of(r)?.wentBack, count),
    row('  longest task', (r) => of(r)?.longTasks.longestMs, ms),
    row('  long tasks (count)', (r) => of(r)?.longTasks.count, count),
    row('  longest frame', (r) => of(r)?.longestFrameMs, ms),
    row('  JS heap before, after GC', (r) => of(r)?.heapBeforeBytes, mib),
    row(
      '  JS heap after − before, after GC',
      (r) => {
        const burst = of(r);
        // The difference is taken within each round before the median, so it need not equal the
        // gap between two medians. A heap going from 50 to 52.5 MiB shows as +2.50 MiB.
        return burst ? burst.heapAfterBytes - burst.heapBeforeBytes : null;
      },
      signedMib,
    ),
  ];
}

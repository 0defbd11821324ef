// Lists that grow page by page. A back-end's pages shift when records are added meanwhile, so a page may
// bring again what an earlier one brought; and a list that is read again mostly brings the same records.
// These keep one entry per key and hand out the object already shown for a record that did not change, so
// that rows drawn from it (memoised on the record) are not drawn again.
import { deepEqual } from './records';

/**
 * `fresh` with duplicates of a key dropped (the first stays) and each record that equals the one shown under
 * its key replaced by the shown object.
 */
export function keepUnchanged<T>(
  shown: readonly T[],
  fresh: readonly T[],
  keyOf: (record: T) => unknown,
): T[] {
  const before = new Map<unknown, T>();
  for (const record of shown) if (!before.has(keyOf(record))) before.set(keyOf(record), record);
  const seen = new Set<unknown>();
  const result: T[] = [];
  for (const record of fresh) {
    const key = keyOf(record);
    if (seen.has(key)) continue;
    seen.add(key);
    const old = before.get(key);
    result.push(old !== undefined && deepEqual(old, record) ? old : record);
  }
  // The same records in the same order: the shown list itself.
  return result.length === shown.length && result.every((record, i) => record === shown[i])
    ? (shown as T[])
    : result;
}

/**
 * The shown records followed by the page's records whose keys are not shown yet, in the page's order. A record
 * the page brings again keeps the place it was first seen at, with the page's version when it changed; the
 * shown objects of every other record stay as they are.
 */
export function appendPage<T>(shown: readonly T[], page: readonly T[], keyOf: (record: T) => unknown): T[] {
  const at = new Map<unknown, number>();
  shown.forEach((record, i) => {
    if (!at.has(keyOf(record))) at.set(keyOf(record), i);
  });
  const result = [...shown];
  for (const record of page) {
    const key = keyOf(record);
    const place = at.get(key);
    if (place === undefined) {
      at.set(key, result.length);
      result.push(record);
    } else if (!deepEqual(result[place], record)) {
      result[place] = record;
    }
  }
  return result;
}

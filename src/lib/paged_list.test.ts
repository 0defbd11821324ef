/*
 * Checks how lists of records are merged by key, both for what the result holds and for which
 * object stands in each place. Rows are built anew for every list, so two rows with the same id
 * are equal by their fields yet distinct objects, and `toBe` can tell which list a row was taken
 * from. Comparing ids covers the order and the dropping of duplicates.
 */
import { describe, expect, it } from 'vitest';
import { appendPage, keepUnchanged } from './paged_list';
import { ValueRecord } from './records';

class Row extends ValueRecord {
  constructor(
    readonly id: number,
    readonly text = `row ${String(id)}`,
  ) {
    super();
  }
  protected fields(): Record<string, unknown> {
    return { id: this.id, text: this.text };
  }
}

const rows = (...ids: number[]) => ids.map((id) => new Row(id));
const idOf = (row: Row) => row.id;
const ids = (list: readonly Row[]) => list.map(idOf);

describe('appendPage', () => {
  it('appends a page that overlaps the shown rows once each, keeping where they were first seen', () => {
    const shown = rows(5, 4, 3, 2);
    // Two new rows came in at the top meanwhile: the next page starts with two rows already shown.
    const merged = appendPage(shown, rows(3, 2, 1, 0), idOf);
    expect(ids(merged)).toEqual([5, 4, 3, 2, 1, 0]);
    // The ids alone would also match the page's copies of 3 and 2; identity shows that the shown
    // objects stayed.
    merged.slice(0, 4).forEach((row, i) => {
      expect(row).toBe(shown[i]);
    });
  });

  it('drops a row the page itself brings twice', () => {
    expect(ids(appendPage(rows(3), rows(2, 2, 1), idOf))).toEqual([3, 2, 1]);
  });

  it('takes the page version of a shown row that changed, in its old place', () => {
    // The default text would be `row 2`, so the field comparison fails and the page's object
    // replaces the shown one.
    const changed = new Row(2, 'paid');
    const merged = appendPage(rows(3, 2), [changed, new Row(1)], idOf);
    expect(ids(merged)).toEqual([3, 2, 1]);
    expect(merged[1]).toBe(changed);
  });
});

describe('keepUnchanged', () => {
  it('hands out the shown object for each row that equals the fresh one', () => {
    const shown = rows(3, 2, 1);
    const fresh = [new Row(4), new Row(3), new Row(2, 'changed')];
    const kept = keepUnchanged(shown, fresh, idOf);
    expect(ids(kept)).toEqual([4, 3, 2]);
    expect(kept[0]).toBe(fresh[0]);
    // Row 3 moved from index 0 to 1, which does not matter, as the match goes by key.
    expect(kept[1]).toBe(shown[0]);
    expect(kept[2]).toBe(fresh[2]);
  });

  it('answers the shown list itself when nothing changed, and drops duplicates of a key', () => {
    const shown = rows(2, 1);
    expect(keepUnchanged(shown, rows(2, 1), idOf)).toBe(shown);
    expect(ids(keepUnchanged([], rows(2, 1, 2), idOf))).toEqual([2, 1]);
  });
});

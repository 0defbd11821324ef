// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { memo, Profiler, useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

type Input = 'touch' | 'mouse';

/** Presses at y = 100 on `target`, moves down by `distance` and lets go. */
function drag(target: Element, input: Input, distance: number, release = true): void {
  // The two branches fire separate event families, as the component ignores pointer events whose
  // type is touch. Each drag moves in two steps, half the distance and then the whole.
  if (input === 'touch') {
    fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance / 2 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
    // The release carries no position: the component judges the pull by the distance of the last
    // move.
    if (release) fireEvent.touchEnd(target);
    return;
  }
  // Button 0 is required, because a press with another button does not start a pull.
  const pointer = { pointerId: 1, pointerType: 'mouse', button: 0 };
  fireEvent.pointerDown(target, { ...pointer, clientY: 100 });
  fireEvent.pointerMove(target, { ...pointer, clientY: 100 + distance / 2 });
  fireEvent.pointerMove(target, { ...pointer, clientY: 100 + distance });
  if (release) fireEvent.pointerUp(target, { ...pointer, clientY: 100 + distance });
}

/**
 * `atTop` is passed on only when given; without it the component checks the scroll positions
 * around the pressed point itself. `tapped` counts the clicks that reach the row.
 */
function pullable(onRefresh: () => Promise<void> | void, atTop?: () => boolean) {
  const tapped = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh} testId="pull" {...(atTop ? { atTop } : {})}>
      <button type="button" onClick={tapped}>
        Row
      </button>
    </PullToRefresh>,
  );
  return { tapped, row: screen.getByRole('button', { name: 'Row' }) };
}

describe('a pull', () => {
  // 70 and 69 sit on either side of the threshold, which is inclusive.
  it.each<[Input, number, boolean]>([
    ['touch', 70, true],
    ['touch', 69, false],
    ['mouse', 70, true],
    ['mouse', 69, false],
  ])('by %s over %i px refreshes: %s', async (input, distance, refreshes) => {
    const onRefresh = vi.fn();
    const { row } = pullable(onRefresh);
    drag(row, input, distance);
    // Lets the promise handlers that end the refresh run inside `act`, so their state change is
    // applied before the test goes on.
    await act(async () => {
      await Promise.resolve();
    });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it.each<Input>(['touch', 'mouse'])('by %s counts only while the list is at its top', async (input) => {
    const onRefresh = vi.fn();
    let top = false;
    const { row } = pullable(onRefresh, () => top);
    drag(row, input, 120);
    // The first drag began away from the top, so no start was recorded and its moves and release
    // were ignored. Reaching the top afterwards must not bring it back.
    top = true;
    await act(async () => {
      await Promise.resolve();
    });
    expect(onRefresh).not.toHaveBeenCalled();
    drag(row, input, 120);
    await act(async () => {
      await Promise.resolve();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('does not count while a box around the pressed point is scrolled down', async () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <div data-testid="scroller">
          <p>Row</p>
        </div>
      </PullToRefresh>,
    );
    const scroller = screen.getByTestId('scroller');
    // The check climbs from the pressed paragraph through its parents and stops at this box. Of
    // the two equal drags, only the one made after the reset to 0 may refresh.
    scroller.scrollTop = 40;
    drag(screen.getByText('Row'), 'touch', 120);
    scroller.scrollTop = 0;
    drag(screen.getByText('Row'), 'touch', 120);
    await act(async () => {
      await Promise.resolve();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner until the refresh settles, and starts no second one meanwhile', async () => {
    // Holds the promise's `resolve`, so the refresh stays pending until the test ends it.
    let done: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const { row } = pullable(onRefresh);
    drag(row, 'mouse', 80);
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('pull-to-refresh-indicator')).toBeInTheDocument();
    // This pull is long enough, but its release finds a refresh under way and returns before
    // calling `onRefresh`.
    drag(row, 'touch', 80);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => {
      done();
      await Promise.resolve();
    });
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  });

  // The component catches the rejection, which would otherwise surface as an unhandled one, and
  // clears the spinner in `finally` as after a success.
  it('a failed refresh only hides the spinner', async () => {
    const { row } = pullable(() => Promise.reject(new Error('offline')));
    drag(row, 'touch', 80);
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  });
});

describe('a press on a row', () => {
  // 5 px is within the slop of 8, so the release opens no window for swallowing clicks. The click
  // is fired by hand because the simulated press and release do not produce one.
  it.each<Input>(['touch', 'mouse'])('that moves a little by %s still clicks', (input) => {
    const { tapped, row } = pullable(vi.fn());
    drag(row, input, 5);
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  // A 90 px pull makes the component stop the next click in the capture phase, before the button
  // sees it. That click also closes the 400 ms window, so the second one gets through without
  // waiting.
  it('that pulled does not click the row it ends on; the next tap does', () => {
    const { tapped, row } = pullable(vi.fn());
    drag(row, 'mouse', 90);
    fireEvent.click(row);
    expect(tapped).not.toHaveBeenCalled();
    fireEvent.click(row);
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe('the rows', () => {
  it('are not drawn again while the list is pulled', async () => {
    const renders = vi.fn();
    // `memo` alone could hide a wasted pass over the list, as it spares rows whose props are
    // unchanged. The profiler around them therefore counts commits as well.
    const Row = memo(function Row({ n }: { n: number }): ReactElement {
      renders(n);
      return <p>Row {n}</p>;
    });
    const commits = vi.fn();
    function List(): ReactElement {
      const [rows] = useState([1, 2, 3]);
      return (
        <PullToRefresh onRefresh={vi.fn()}>
          <Profiler id="rows" onRender={commits}>
            {rows.map((n) => (
              <Row key={n} n={n} />
            ))}
          </Profiler>
        </PullToRefresh>
      );
    }
    render(<List />);
    expect(renders).toHaveBeenCalledTimes(3);
    // Drops the commit of the first render, so that any later one comes from the pull.
    commits.mockClear();
    // 60 px without a release keeps the pull visible and stays below the distance that would
    // refresh.
    drag(screen.getByText('Row 2'), 'touch', 60, false);
    drag(screen.getByText('Row 2'), 'mouse', 60, false);
    expect(screen.getByTestId('pull-to-refresh-indicator')).toBeInTheDocument();
    // Touch and mouse share one recorded start, so this release ends the pull and the pointer
    // release after it finds nothing to end.
    fireEvent.touchEnd(screen.getByText('Row 2'));
    fireEvent.pointerUp(screen.getByText('Row 2'), { pointerId: 1, pointerType: 'mouse' });
    await act(async () => {
      await Promise.resolve();
    });
    expect(renders).toHaveBeenCalledTimes(3);
    expect(commits).not.toHaveBeenCalled();
  });
});

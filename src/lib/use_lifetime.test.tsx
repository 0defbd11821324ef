// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { useLifetime } from './use_lifetime';

function Screen({ log }: { log: string[] }): ReactElement {
  useLifetime(() => {
    // Logs from inside the work itself, so a second start or stop would show up as an extra entry.
    log.push('start');
    return () => log.push('stop');
  });
  return <p>screen</p>;
}

/**
 * The hook stops its work in a microtask queued at unmount; awaiting here lets that run before the
 * log is compared.
 */
const flush = () => act(() => Promise.resolve());

describe('useLifetime', () => {
  it.each([
    ['without StrictMode', false],
    ['under StrictMode', true],
  ])('starts once on mount and stops once on unmount %s', async (_, strict) => {
    const log: string[] = [];
    const tree = <Screen log={log} />;
    const { unmount, rerender } = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    await flush();
    expect(log).toEqual(['start']);
    // A newly built element makes `Screen` render again with a new start function, which must not
    // be called.
    rerender(
      strict ? (
        <StrictMode>
          <Screen log={log} />
        </StrictMode>
      ) : (
        <Screen log={log} />
      ),
    );
    await flush();
    expect(log).toEqual(['start']);
    unmount();
    await flush();
    expect(log).toEqual(['start', 'stop']);
  });

  it('starts afresh when the component is mounted again later', async () => {
    const log: string[] = [];
    const first = render(<Screen log={log} />);
    first.unmount();
    await flush();
    // This mount is a new component instance with its own refs, so nothing of the first one's
    // lifetime carries over and the work starts again.
    render(<Screen log={log} />);
    await flush();
    expect(log).toEqual(['start', 'stop', 'start']);
  });
});

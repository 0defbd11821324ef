// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './bloc_react';
import { GlobalNavigatorKey, Navigator, useIsCurrentRoute } from './navigator';

class CountCubit extends Cubit<number> {
  static made = 0;
  static closed = 0;
  constructor() {
    super(0);
    CountCubit.made++;
  }
  inc() {
    this.emit(this.state + 1);
  }
  protected override onClose() {
    CountCubit.closed++;
  }
}

function Counter() {
  const cubit = useBloc(CountCubit);
  const count = useBlocState(cubit);
  const [heard, setHeard] = useState<number[]>([]);
  useBlocListener(cubit, (s) => {
    setHeard((h) => [...h, s]);
  });
  return (
    <button
      onClick={() => {
        cubit.inc();
      }}
    >
      count {count} heard {heard.join(',')}
    </button>
  );
}

describe('bloc bindings', () => {
  it('creates the bloc at the first look-up, redraws on change, listens only to new states, closes on unmount', () => {
    CountCubit.made = 0;
    CountCubit.closed = 0;
    const view = render(
      <BlocProvider type={CountCubit} create={() => new CountCubit()}>
        <span>no look-up yet</span>
      </BlocProvider>,
    );
    expect(CountCubit.made).toBe(0);
    view.rerender(
      <BlocProvider type={CountCubit} create={() => new CountCubit()}>
        <Counter />
      </BlocProvider>,
    );
    expect(CountCubit.made).toBe(1);
    expect(screen.getByRole('button')).toHaveTextContent('count 0 heard');
    act(() => {
      screen.getByRole('button').click();
    });
    expect(screen.getByRole('button')).toHaveTextContent('count 1 heard 1');
    view.unmount();
    expect(CountCubit.closed).toBe(1);
  });
});

function Page({ label }: { label: string }) {
  const [text, setText] = useState('');
  const current = useIsCurrentRoute();
  return (
    <div>
      <input
        aria-label={label}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
        }}
      />
      <span>{`${label} current: ${String(current)}`}</span>
    </div>
  );
}

describe('Navigator', () => {
  it('keeps the page below mounted and hidden, with its state, and shows it again after a pop', () => {
    const key = new GlobalNavigatorKey();
    render(
      <Navigator
        navigatorKey={key}
        initialRoutes={[{ name: '/' }]}
        resolver={{
          routes: { '/': () => <Page label="home" />, '/next': () => <Page label="next" /> },
          onUnknownRoute: () => ({ builder: () => <Page label="unknown" /> }),
        }}
      />,
    );
    fireEvent.change(screen.getByLabelText('home'), { target: { value: 'typed' } });
    act(() => {
      void key.currentState?.pushNamed('/next');
    });
    expect(screen.getByText('next current: true')).toBeVisible();
    expect(screen.getByText('home current: false')).not.toBeVisible();
    act(() => {
      key.currentState?.pop();
    });
    expect(screen.getByText('home current: true')).toBeVisible();
    expect(screen.getByLabelText('home')).toHaveValue('typed');
    expect(screen.queryByText(/next current/)).toBeNull();
    act(() => {
      void key.currentState?.pushNamed('/nowhere');
    });
    expect(screen.getByText('unknown current: true')).toBeVisible();
  });
});

// React bindings of the state holders: providers (owned or given), look-up, selected state, listening.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { BlocBase } from './bloc';
import { useSelectedState } from './store';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BlocClass<B> = abstract new (...args: any[]) => B;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = BlocBase<any>;

interface ProviderEntry {
  type: BlocClass<AnyBloc>;
  get: () => AnyBloc;
  parent: ProviderEntry | null;
}

const ProviderContext = createContext<ProviderEntry | null>(null);

interface CreateProps<B extends AnyBloc> {
  /** The class the bloc is looked up by (its own class or a base class). */
  type: BlocClass<B>;
  /** Makes the provider's own bloc at its first look-up; the provider closes it when it goes away. */
  create: () => B;
  children?: ReactNode;
}

interface ValueProps<B extends AnyBloc> {
  /**
   * A bloc owned elsewhere (a registry singleton, a parent's holder): provided as is and never closed
   * here. A function is called at the first look-up, so the bloc is still made only when first needed.
   */
  value: B | (() => B);
  type?: BlocClass<B>;
  children?: ReactNode;
}

export type BlocProviderProps<B extends AnyBloc> = CreateProps<B> | ValueProps<B>;

/** What one mounted provider holds: its bloc once looked up; an owned one is closed when the provider stays unmounted. */
class OwnedBloc {
  private bloc: AnyBloc | null = null;
  private mounted = false;

  get(make: () => AnyBloc): AnyBloc {
    this.bloc ??= make();
    return this.bloc;
  }

  mount(): void {
    this.mounted = true;
  }

  /** StrictMode unmounts and mounts again at once: the bloc is closed only when no mount follows. */
  unmount(): void {
    this.mounted = false;
    queueMicrotask(() => {
      const { bloc } = this;
      if (this.mounted || !bloc) return;
      this.bloc = null;
      void bloc.close();
    });
  }
}

/**
 * Provides a bloc to the tree below. The `create` form makes the bloc at its first look-up, once per
 * mounted provider, and closes it when the provider unmounts; the `value` form never closes its bloc.
 */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>): ReactElement {
  const parent = useContext(ProviderContext);
  // One holder per mounted provider. The bloc is made at the first look-up, not here: an initialiser that
  // React calls twice (StrictMode) makes nothing that would need closing.
  const [holder] = useState(() => new OwnedBloc());
  const owned = !('value' in props);
  const value = 'value' in props ? props.value : null;
  const create = 'create' in props ? props.create : null;
  const type = (props.type ?? (typeof value === 'function' ? undefined : value?.constructor)) as
    BlocClass<B> | undefined;
  if (!type) throw new Error('BlocProvider: a value given as a function needs its type');

  // The latest makers, read at the first look-up.
  const makers = useRef({ value, create });
  useEffect(() => {
    makers.current = { value, create };
  });

  const entry = useMemo<ProviderEntry>(
    () => ({
      type,
      parent,
      get: () => {
        const given = makers.current.value;
        // A look-up function runs once, at the first look-up; the provider keeps what it answered.
        if (given) return typeof given === 'function' ? holder.get(given) : given;
        return holder.get(() => {
          const make = makers.current.create;
          if (!make) throw new Error(`BlocProvider of ${type.name} has nothing to provide`);
          return make();
        });
      },
    }),
    // A new value, parent or type is a new provider entry; a new `create` function is not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [typeof value === 'function' ? null : value, parent, type, holder],
  );

  useEffect(() => {
    if (!owned) return;
    holder.mount();
    return () => {
      holder.unmount();
    };
  }, [holder, owned]);

  return <ProviderContext.Provider value={entry}>{props.children}</ProviderContext.Provider>;
}

/** Nests the given providers, the first outermost. */
export function MultiBlocProvider({
  providers,
  children,
}: {
  providers: ((child: ReactNode) => ReactElement)[];
  children?: ReactNode;
}): ReactElement {
  let tree: ReactNode = children;
  for (let i = providers.length - 1; i >= 0; i--) {
    const wrap = providers[i];
    if (wrap) tree = wrap(tree);
  }
  return <>{tree}</>;
}

function matches(entryType: BlocClass<unknown>, wanted: BlocClass<unknown>): boolean {
  return entryType === wanted || entryType.prototype instanceof wanted;
}

/** Finds the nearest provided bloc of the class (a provider of a subclass counts). */
export function lookupBloc<B>(entry: ProviderEntry | null, type: BlocClass<B>): B | null {
  for (let e = entry; e; e = e.parent) {
    if (matches(e.type, type)) return e.get() as B;
  }
  return null;
}

export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const entry = useContext(ProviderContext);
  const bloc = lookupBloc(entry, type);
  if (!bloc) throw new Error(`No BlocProvider of ${type.name} above this widget`);
  return bloc;
}

const wholeState = (state: unknown): unknown => state;

/**
 * The bloc's current state, or the part `selector` picks of it. The caller redraws only when that part
 * changes by value (the states' own equality), not on every state of the bloc.
 */
export function useBlocState<S, T = S>(bloc: BlocBase<S>, selector?: (state: S) => T): T {
  const select = selector ?? (wholeState as (state: S) => T);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSelectedState(subscribe, () => bloc.state, select);
}

/** Calls `listener` for each new state emitted after it is attached (never for the state it finds). */
export function useBlocListener<S>(
  bloc: BlocBase<S>,
  listener: (state: S, previous: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  useEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const { listener: call, listenWhen: when } = latest.current;
      const before = previous;
      previous = state;
      if (!when || when(before, state)) call(state, before);
    });
  }, [bloc]);
}

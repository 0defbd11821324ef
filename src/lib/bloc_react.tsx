// React bindings of the state holders: providers (lazy, closed on unmount), look-up, listening, building.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { BlocBase } from './bloc';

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

interface LazyProps<B extends AnyBloc> {
  /** The class the bloc is looked up by (its own class or a base class). */
  type: BlocClass<B>;
  create: () => B;
  children?: ReactNode;
}

interface ValueProps<B extends AnyBloc> {
  /** A bloc owned elsewhere: provided as is and not closed here. */
  value: B;
  type?: BlocClass<B>;
  children?: ReactNode;
}

export type BlocProviderProps<B extends AnyBloc> = LazyProps<B> | ValueProps<B>;

/** Provides a bloc to the tree below; the lazy form creates it at its first look-up and closes it on unmount. */
export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>): ReactElement {
  const parent = useContext(ProviderContext);
  const holder = useRef<{ bloc: B | null; owned: boolean }>({ bloc: null, owned: false });
  const isValue = 'value' in props;
  const value = isValue ? props.value : null;
  const create = isValue ? null : props.create;
  const type = (props.type ?? (value?.constructor as BlocClass<B> | undefined)) as BlocClass<B>;

  const entry = useMemo<ProviderEntry>(
    () => ({
      type,
      parent,
      get: () => {
        if (value) return value;
        if (!holder.current.bloc && create) {
          holder.current = { bloc: create(), owned: true };
        }
        return holder.current.bloc as AnyBloc;
      },
    }),
    // The provider's identity is its bloc: a new value or parent gives a new entry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [value, parent, type],
  );

  useEffect(
    () => () => {
      const { bloc, owned } = holder.current;
      if (bloc && owned) {
        void bloc.close();
        holder.current = { bloc: null, owned: false };
      }
    },
    [],
  );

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

/** Like useBloc, but answers null where no provider exists. */
export function useMaybeBloc<B extends AnyBloc>(type: BlocClass<B>): B | null {
  return lookupBloc(useContext(ProviderContext), type);
}

/** The bloc's current state (or a part of it); the component redraws when it changes. */
export function useBlocState<S, T = S>(bloc: BlocBase<S>, selector?: (state: S) => T): T {
  const state = useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
  return selector ? selector(state) : (state as unknown as T);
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

export function BlocListener<S>({
  bloc,
  listener,
  listenWhen,
  children,
}: {
  bloc: BlocBase<S>;
  listener: (state: S, previous: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: ReactNode;
}): ReactElement {
  useBlocListener(bloc, listener, listenWhen);
  return <>{children}</>;
}

/** Rebuilds from the bloc's state; `buildWhen` can keep the last built state. */
export function BlocBuilder<S>({
  bloc,
  builder,
  buildWhen,
}: {
  bloc: BlocBase<S>;
  builder: (state: S) => ReactNode;
  buildWhen?: (previous: S, current: S) => boolean;
}): ReactElement {
  const [built, setBuilt] = useState<{ bloc: BlocBase<S>; state: S }>({ bloc, state: bloc.state });
  const when = useRef(buildWhen);
  useEffect(() => {
    when.current = buildWhen;
  });
  useEffect(
    () =>
      bloc.subscribe((state) => {
        setBuilt((prev) => {
          const test = when.current;
          return !test || test(prev.state, state) ? { bloc, state } : prev;
        });
      }),
    [bloc],
  );
  const state = built.bloc === bloc ? built.state : bloc.state;
  return <>{builder(state)}</>;
}

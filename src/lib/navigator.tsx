// The app-wide navigator: a stack of named routes with promise results, pages below the top kept
// mounted but hidden and inert, dialogs and bottom sheets as routes, browser and hardware back.
import {
  Activity,
  Fragment,
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ErrorBoundary } from './error_boundary';
import { Subscribable } from './subscribable';

export interface RouteSettings {
  name: string | null;
  arguments?: unknown;
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** The code of a page that loads when it is first needed (see lazy_page.tsx). */
export interface PageLoader {
  /** Loaded (or failed to load, which the page shows): the page can be built. */
  readonly ready: boolean;
  /** The last load failed: a new opening of the page asks again. */
  readonly failed: boolean;
  /** Fetches the code (again after a failure); resolves when `ready`, never rejects. */
  load(): Promise<void>;
}

/** How a route is built: its screen and whether it covers the page below (pages do, dialogs don't). */
export interface RouteDef {
  builder: (settings: RouteSettings) => ReactNode;
  kind?: RouteKind;
  /** For dialogs and sheets: whether the back action or a tap outside may close it. */
  barrierDismissible?: boolean;
  /**
   * The page's code, when it loads on demand: until it is ready the route is on the stack but not shown, and
   * the page below stays in view (inert), so nothing empty flashes up.
   */
  loader?: PageLoader;
}

/** The loader that a route-table builder carries when its page loads on demand. */
function pageLoaderOf(builder: (settings: RouteSettings) => ReactNode): PageLoader | undefined {
  return (builder as { pageLoader?: PageLoader }).pageLoader;
}

export interface NavRoute {
  readonly key: number;
  readonly settings: RouteSettings;
  readonly def: RouteDef;
  /** Resolves with the value the route was popped with (undefined for none). */
  readonly result: Promise<unknown>;
}

interface Entry {
  /** The route as callers see it: one object for the entry's whole life. */
  readonly route: NavRoute;
  resolve: (value: unknown) => void;
}

export type RoutePredicate = (route: NavRoute) => boolean;

/** A predicate that holds for the route of that name (as the toolkit's "with name"). */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

export type RouteTable = Record<string, (settings: RouteSettings) => ReactNode>;

export interface RouteResolver {
  routes: RouteTable;
  onGenerateRoute?: (settings: RouteSettings) => RouteDef | null;
  onUnknownRoute: (settings: RouteSettings) => RouteDef;
}

export class NavigatorState extends Subscribable {
  private stack: Entry[] = [];
  private readonly backInterceptors = new Map<number, () => boolean>();
  private nextKey = 1;
  private snapshot: readonly NavRoute[] = [];
  /** Pages built ahead, hidden, by name; a push of the name takes one over instead of building anew. */
  private prepared = new Map<string, Entry>();
  private preparedSnapshot: readonly NavRoute[] = [];

  constructor(private resolver: RouteResolver) {
    super();
  }

  setResolver(resolver: RouteResolver): void {
    this.resolver = resolver;
  }

  get routes(): readonly NavRoute[] {
    return this.snapshot;
  }

  /** The pages built ahead and not yet shown (see `prepare`). */
  get preparedRoutes(): readonly NavRoute[] {
    return this.preparedSnapshot;
  }

  get currentRoute(): NavRoute | null {
    return this.stack[this.stack.length - 1]?.route ?? null;
  }

  /** The name of the top-most page (dialogs and sheets have no name of their own). */
  get currentName(): string | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const route = this.stack[i]?.route;
      if (route && (route.def.kind ?? 'page') === 'page') return route.settings.name;
    }
    return null;
  }

  isCurrent(route: NavRoute): boolean {
    return this.currentRoute?.key === route.key;
  }

  isActive(route: NavRoute): boolean {
    return this.stack.some((e) => e.route.key === route.key);
  }

  /** Route table first, then the generator, then the unknown-route handler. */
  resolve(settings: RouteSettings): RouteDef {
    const name = settings.name ?? '';
    const fromTable = this.resolver.routes[name];
    if (fromTable) {
      const loader = pageLoaderOf(fromTable);
      return loader === undefined
        ? { builder: fromTable, kind: 'page' }
        : { builder: fromTable, kind: 'page', loader };
    }
    const generated = this.resolver.onGenerateRoute?.(settings);
    if (generated) return generated;
    return this.resolver.onUnknownRoute(settings);
  }

  private makeEntry(settings: RouteSettings, def: RouteDef): Entry {
    let resolve: (value: unknown) => void = () => undefined;
    const result = new Promise<unknown>((r) => {
      resolve = r;
    });
    const entry: Entry = { route: { key: this.nextKey++, settings, def, result }, resolve };
    const loader = def.loader;
    if (loader !== undefined && (!loader.ready || loader.failed)) {
      // Shown once its code is there, or once a new try after a failure (offline at the last opening) ends,
      // if it is still on the stack then; the page below stays in view meanwhile.
      void loader.load().then(() => {
        if (this.stack.includes(entry)) this.changed();
      });
    }
    return entry;
  }

  /** Fetches a named page's code ahead, so that opening it later shows it at once. */
  preload(name: string, args?: unknown): Promise<void> {
    return this.resolve({ name, arguments: args }).loader?.load() ?? Promise.resolve();
  }

  private changed(): void {
    this.snapshot = this.stack.map((e) => e.route);
    this.preparedSnapshot = [...this.prepared.values()].map((e) => e.route);
    this.notify();
  }

  /**
   * Builds a named page ahead, laid out but invisible and inert, so that a later push of the name (without
   * arguments) only reveals it. Until then it is not on the stack: like a page covered by another, it is
   * not current and its effects run (what a page does only while shown waits for `isCurrent`). Its code
   * loads first if it loads on demand.
   */
  prepare(name: string): void {
    if (this.prepared.has(name)) return;
    const settings: RouteSettings = { name };
    this.prepared.set(name, this.makeEntry(settings, this.resolve(settings)));
    this.changed();
  }

  /** Drops a page built ahead that was not pushed. */
  discardPrepared(name: string): void {
    const entry = this.prepared.get(name);
    if (entry === undefined) return;
    this.prepared.delete(name);
    this.changed();
    entry.resolve(undefined);
  }

  /** The entry for a push: the page built ahead for the name when there is one, else a new one. */
  private entryFor(settings: RouteSettings): Entry {
    if (settings.name !== null && settings.arguments === undefined) {
      const ready = this.prepared.get(settings.name);
      if (ready !== undefined) {
        this.prepared.delete(settings.name);
        return ready;
      }
    }
    return this.makeEntry(settings, this.resolve(settings));
  }

  /** Replaces the whole stack (start-up). */
  reset(names: RouteSettings[]): void {
    for (const entry of this.stack) entry.resolve(undefined);
    this.stack = names.map((s) => this.makeEntry(s, this.resolve(s)));
    this.changed();
  }

  push<T = unknown>(def: RouteDef, settings: RouteSettings = { name: null }): Promise<T | undefined> {
    const entry = this.makeEntry(settings, def);
    this.stack.push(entry);
    this.changed();
    return entry.route.result as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.entryFor({ name, arguments: args });
    this.stack.push(entry);
    this.changed();
    return entry.route.result as Promise<T | undefined>;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const entry = this.entryFor({ name, arguments: args });
    const old = this.stack.pop();
    this.stack.push(entry);
    this.changed();
    old?.resolve(result);
    return entry.route.result as Promise<T | undefined>;
  }

  /** Pushes the route, then removes the routes below it until `predicate` holds for one. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    const entry = this.entryFor({ name, arguments: args });
    const removed: Entry[] = [];
    while (this.stack.length > 0) {
      const top = this.stack[this.stack.length - 1] as Entry;
      if (predicate(top.route)) break;
      removed.push(top);
      this.stack.pop();
    }
    this.stack.push(entry);
    this.changed();
    for (const r of removed) r.resolve(undefined);
    return entry.route.result as Promise<T | undefined>;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with a result; the first route is never popped. */
  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.stack.pop() as Entry;
    this.changed();
    top.resolve(result);
  }

  /** Removes one given route wherever it is in the stack. */
  removeRoute(route: NavRoute, result?: unknown): void {
    const index = this.stack.findIndex((e) => e.route.key === route.key);
    if (index < 0) return;
    const [entry] = this.stack.splice(index, 1);
    this.changed();
    entry?.resolve(result);
  }

  /**
   * Lets a page take the back action for itself while it is the top route: `handler` answers whether it
   * did (false lets the back action go on as usual). Returns the function that removes the handler.
   */
  interceptBack(route: NavRoute, handler: () => boolean): () => void {
    this.backInterceptors.set(route.key, handler);
    return () => {
      if (this.backInterceptors.get(route.key) === handler) this.backInterceptors.delete(route.key);
    };
  }

  /** The back action: closes the top route when it can; answers whether it did. */
  maybePop(result?: unknown): boolean {
    const top = this.currentRoute;
    if (!top) return false;
    const kind = top.def.kind ?? 'page';
    if (kind !== 'page' && top.def.barrierDismissible === false) return true;
    if (kind === 'page' && this.backInterceptors.get(top.key)?.() === true) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    while (this.stack.length > 1) {
      const top = this.stack[this.stack.length - 1] as Entry;
      if (predicate(top.route)) break;
      this.stack.pop();
      top.resolve(undefined);
    }
    this.changed();
  }
}

/** Holder of the one navigator of the app (the toolkit's global navigator key). */
export class GlobalNavigatorKey {
  currentState: NavigatorState | null = null;
}

interface RouteContextValue {
  navigator: NavigatorState;
  route: NavRoute;
}

/**
 * A page built ahead: styled and laid out over the whole screen, but invisible, so that its reveal costs
 * little (a page hidden with display: none would only be styled and laid out then).
 */
const PREPARED_STYLE = { position: 'fixed', inset: 0, visibility: 'hidden', overflow: 'hidden' } as const;

const RouteContext = createContext<RouteContextValue | null>(null);

export function useNavigator(): NavigatorState {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useNavigator outside a navigator');
  return ctx.navigator;
}

/** The route this component is shown in, with live answers to "is it the current one". */
export function useRoute(): {
  route: NavRoute;
  settings: RouteSettings;
  isCurrent: () => boolean;
  isActive: () => boolean;
} {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useRoute outside a navigator');
  const { navigator, route } = ctx;
  return {
    route,
    settings: route.settings,
    isCurrent: () => navigator.isCurrent(route),
    isActive: () => navigator.isActive(route),
  };
}

/** Redraws the caller whenever the stack changes; answers whether its route is on top. */
export function useIsCurrentRoute(): boolean {
  const ctx = useContext(RouteContext);
  const navigator = ctx?.navigator;
  return useSyncExternalStore(
    (cb) => (navigator ? navigator.subscribe(cb) : () => undefined),
    () => (ctx ? ctx.navigator.isCurrent(ctx.route) : false),
  );
}

export interface NavigatorProps {
  navigatorKey: GlobalNavigatorKey;
  resolver: RouteResolver;
  initialRoutes: RouteSettings[];
  /** Mirror the top route's name in the address bar and pop on the browser's back. */
  useBrowserHistory?: boolean;
  /**
   * Shown in place of a route whose screen threw while rendering (inside the route, so it can use the
   * navigator). Without it a failed route shows nothing; the other routes keep running either way.
   */
  routeErrorFallback?: (error: unknown, route: NavRoute) => ReactNode;
}

function createNavigator(props: NavigatorProps): NavigatorState {
  const existing = props.navigatorKey.currentState;
  if (existing) {
    existing.setResolver(props.resolver);
    return existing;
  }
  const nav = new NavigatorState(props.resolver);
  nav.reset(props.initialRoutes);
  props.navigatorKey.currentState = nav;
  return nav;
}

// Each route's element is built once, when the route is first shown, and reused for as long as the route
// stays on the stack: a change of the stack above or below never redraws it.
const builtRoutes = new WeakMap<NavRoute, ReactNode>();

function builtElement(route: NavRoute): ReactNode {
  if (!builtRoutes.has(route)) builtRoutes.set(route, route.def.builder(route.settings));
  return builtRoutes.get(route);
}

const RouteView = memo(function RouteView({
  navigator,
  route,
  fallback,
}: {
  navigator: NavigatorState;
  route: NavRoute;
  fallback: NavigatorProps['routeErrorFallback'];
}): ReactElement {
  const context = useMemo(() => ({ navigator, route }), [navigator, route]);
  const element = builtElement(route);
  return (
    <RouteContext.Provider value={context}>
      <ErrorBoundary fallback={(error) => (fallback ? fallback(error, route) : null)}>
        {element}
      </ErrorBoundary>
    </RouteContext.Provider>
  );
});

export function Navigator(props: NavigatorProps): ReactElement {
  const navigator = createNavigator(props);
  const routes = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.routes,
  );
  const { useBrowserHistory = false, routeErrorFallback } = props;

  useEffect(() => {
    if (!useBrowserHistory || typeof window === 'undefined') return;
    // One guard entry above the app's own: the browser's back lands on the base entry, which becomes a pop.
    // The guard is pushed once per page load (a reload or a second mount finds it in place).
    const mirror = () => {
      const name = navigator.currentName ?? '/';
      const url = name.startsWith('/') ? name : `/${name}`;
      if (window.location.pathname + window.location.search !== url) {
        window.history.replaceState({ tavrik: 'top' }, '', url);
      }
    };
    if ((window.history.state as { tavrik?: string } | null)?.tavrik !== 'top') {
      window.history.replaceState({ tavrik: 'base' }, '', window.location.href);
      window.history.pushState({ tavrik: 'top' }, '', window.location.href);
    }
    mirror();
    const onPopState = () => {
      navigator.maybePop();
      window.history.pushState({ tavrik: 'top' }, '', window.location.href);
      mirror();
    };
    window.addEventListener('popstate', onPopState);
    const off = navigator.subscribe(mirror);
    return () => {
      window.removeEventListener('popstate', onPopState);
      off();
    };
  }, [navigator, useBrowserHistory]);

  // A route whose code is still loading, and every route above it, wait off screen; the page below stays in
  // view but inert meanwhile.
  const loading = routes.findIndex((route) => route.def.loader?.ready === false);
  const shown = loading < 0 ? routes : routes.slice(0, loading);
  let topPage = -1;
  shown.forEach((route, index) => {
    if ((route.def.kind ?? 'page') === 'page') topPage = index;
  });

  // Pages built ahead render invisible before the stack; one key for each page from being built ahead to
  // being shown keeps what was built.
  const prepared = navigator.preparedRoutes.filter((route) => route.def.loader?.ready !== false);

  // One list: React keeps a page built ahead only when it stays among the same siblings.
  return (
    <>
      {[
        ...prepared.map((route) => (
          <Activity key={route.key} mode="visible">
            <div data-route={route.settings.name ?? ''} style={PREPARED_STYLE} aria-hidden inert>
              <RouteView navigator={navigator} route={route} fallback={routeErrorFallback} />
            </div>
          </Activity>
        )),
        ...shown.map((route, index) => {
          const kind = route.def.kind ?? 'page';
          const hidden = index < topPage;
          const waiting = !hidden && loading >= 0;
          const content = <RouteView navigator={navigator} route={route} fallback={routeErrorFallback} />;
          if (kind !== 'page') return <Fragment key={route.key}>{content}</Fragment>;
          return (
            <Activity key={route.key} mode="visible">
              <div
                data-route={route.settings.name ?? ''}
                style={hidden ? { display: 'none' } : { minHeight: '100%' }}
                aria-hidden={hidden || undefined}
                inert={hidden || waiting || undefined}
              >
                {content}
              </div>
            </Activity>
          );
        }),
      ]}
    </>
  );
}

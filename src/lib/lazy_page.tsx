// Pages whose code loads when they are first needed. The navigator keeps showing the page below until the
// new page's code is there, so a pushed page never appears empty first; a page can also be fetched ahead
// (preload) so that it opens at once.
import { isValidElement, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import type { PageLoader, RouteDef, RouteSettings } from './navigator';

export class LazyModule<M> implements PageLoader {
  private module: M | undefined;
  private failure: { error: unknown } | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly importer: () => Promise<M>) {}

  /** Loaded, or failed to load with no new try under way (the page then shows its route's error view). */
  get ready(): boolean {
    return this.module !== undefined || (this.failure !== null && this.loading === null);
  }

  /** The last load failed (a new one may be under way). */
  get failed(): boolean {
    return this.module === undefined && this.failure !== null;
  }

  get loaded(): M | undefined {
    return this.module;
  }

  /**
   * Fetches the code once; never rejects. After a failure the next call tries again (the navigator asks at
   * every opening of the page); the failure is kept, for a page that shows it, until a try succeeds.
   */
  load(): Promise<void> {
    if (this.module !== undefined) return Promise.resolve();
    if (this.loading !== null) return this.loading;
    this.loading = this.importer().then(
      (module) => {
        this.module = module;
        this.failure = null;
        this.loading = null;
      },
      (error: unknown) => {
        this.failure = { error };
        this.loading = null;
      },
    );
    return this.loading;
  }

  /** The failure of the last load, if it failed. */
  get error(): { error: unknown } | null {
    return this.failure;
  }

  /** A page of the route table built from the loaded module. */
  builder(build: (module: M, settings: RouteSettings) => ReactNode): LazyBuilder {
    const builder = (settings: RouteSettings): ReactNode => (
      <LazyBody lazy={this} build={(module) => build(module, settings)} />
    );
    return Object.assign(builder, { pageLoader: this });
  }

  /** A page route (for the route generator) built from the loaded module. */
  page(build: (module: M) => ReactNode): RouteDef {
    return this.route(build, { kind: 'page' });
  }

  /** A route of any kind (a dialog, a sheet) built from the loaded module. */
  route(build: (module: M) => ReactNode, def: Omit<RouteDef, 'builder' | 'loader'>): RouteDef {
    return { ...def, builder: () => <LazyBody lazy={this} build={build} />, loader: this };
  }
}

/** A route-table builder that carries the loader of its page's code (the navigator reads it). */
export type LazyBuilder = ((settings: RouteSettings) => ReactNode) & { readonly pageLoader: PageLoader };

/** Code that loads when first asked for: `lazyModule(() => import('./screen'))`. */
export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  return new LazyModule(importer);
}

/**
 * The module once it has loaded, else undefined. While `wanted` is given (not null, undefined or false) it is
 * fetched, and the component redraws when the fetch ends (in `lazy.error` when it failed); each new value of
 * `wanted` (the next message to show, say) asks again after a failure. For parts of a screen that appear only
 * now and then.
 */
export function useLazyModule<M>(lazy: LazyModule<M>, wanted: unknown): M | undefined {
  const [, setSettled] = useState(0);
  const module = lazy.loaded;
  useEffect(() => {
    if (wanted === null || wanted === undefined || wanted === false || module !== undefined) return;
    let live = true;
    void lazy.load().then(() => {
      if (live) setSettled((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [lazy, module, wanted]);
  return module;
}

function LazyBody<M>({
  lazy,
  build,
}: {
  lazy: LazyModule<M>;
  build: (module: M) => ReactNode;
}): ReactElement {
  const module = lazy.loaded;
  if (module !== undefined) return <>{build(module)}</>;
  const failure = lazy.error;
  if (failure === null) throw new Error('The page was shown before its code had loaded');
  // A failure goes to the route's error view; the next opening of the page asks for the code again.
  throw failure.error;
}

/** What a page shows: for a lazy page whose code has loaded, the element it builds from it. */
export function shownElement(node: ReactNode): ReactNode {
  if (
    isValidElement<{ lazy: LazyModule<unknown>; build: (module: unknown) => ReactNode }>(node) &&
    node.type === LazyBody
  ) {
    const module = node.props.lazy.loaded;
    return module === undefined ? node : node.props.build(module);
  }
  return node;
}

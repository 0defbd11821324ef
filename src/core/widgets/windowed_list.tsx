// Parts the windowed lists share (the history, the wallet's transactions, the support tickets): the list and
// row elements with their roles, and the scroller's top for the pull to refresh around the list.
import { forwardRef, useCallback, useRef, type HTMLAttributes, type ReactElement } from 'react';

/** How far beyond the visible rows a windowed list draws rows ahead, above and below, in pixels. */
export const WINDOW_AHEAD_PX = 400;

type ElementProps = HTMLAttributes<HTMLDivElement> & { context?: unknown; item?: unknown };

/** The element's own attributes: the windowed list also hands its parts the row's record and its context. */
function ownAttributes(props: ElementProps): HTMLAttributes<HTMLDivElement> {
  const attributes: ElementProps = { ...props };
  delete attributes.context;
  delete attributes.item;
  return attributes;
}

/** The element around the drawn rows: a list for assistive technology. */
export const RowList = forwardRef<HTMLDivElement, ElementProps>(function RowList(props, ref) {
  return <div {...ownAttributes(props)} ref={ref} role="list" />;
});

/** The element of one drawn row. */
export function RowItem(props: ElementProps): ReactElement {
  return <div {...ownAttributes(props)} role="listitem" />;
}

/**
 * The list's scroller, for the windowed list's `scrollerRef`, and whether it is at its top, for the
 * `atTop` of the pull to refresh around it.
 */
export function useScrollerTop(): {
  scrollerRef: (element: HTMLElement | Window | null) => void;
  atTop: () => boolean;
} {
  const scroller = useRef<HTMLElement | null>(null);
  const scrollerRef = useCallback((element: HTMLElement | Window | null) => {
    scroller.current = element instanceof HTMLElement ? element : null;
  }, []);
  const atTop = useCallback(() => (scroller.current?.scrollTop ?? 0) <= 0, []);
  return { scrollerRef, atTop };
}

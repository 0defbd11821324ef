// The windowed list the long lists share (the history, the wallet's transactions, the support tickets) in the
// shared pull to refresh, with the list and row elements' roles and the scroller's top for the pull.
import { Box, CircularProgress } from '@mui/material';
import {
  forwardRef,
  useCallback,
  useRef,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import { PullToRefresh } from './pull_to_refresh';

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

/** The share of the scrollable height at which a paged list asks for its next page. */
export const NEXT_PAGE_AT = 0.9;

interface PartsContext {
  readonly header: ReactNode;
  readonly footer: ReactNode;
}

function ListHeader({ context }: { context?: PartsContext }): ReactElement {
  return <>{context?.header}</>;
}

function ListFooter({ context }: { context?: PartsContext }): ReactElement {
  return <>{context?.footer}</>;
}

const LIST_PARTS = { Header: ListHeader, Footer: ListFooter, List: RowList, Item: RowItem };

/** The progress row at a paged list's end while its next page loads, else a small space. */
export function LoadingMoreRow({ shown, testId }: { shown: boolean; testId: string }): ReactElement {
  return shown ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }} data-testid={testId}>
      <CircularProgress size={28} />
    </Box>
  ) : (
    <Box sx={{ height: 4 }} />
  );
}

export interface PulledWindowedListProps<T> {
  testId: string;
  rows: readonly T[];
  keyOf: (row: T) => string | number;
  /** One row; a memoised component, so that rows whose record is unchanged are not drawn again. */
  row: (row: T) => ReactElement;
  onRefresh: () => void;
  /** Scrolled with the rows, above and below them. */
  header?: ReactNode;
  footer?: ReactNode;
  /** Called when the list is scrolled to `NEXT_PAGE_AT` of its height (callers ignore repeats). */
  onMore?: () => void;
  pullTestId?: string;
}

/**
 * A windowed list in the shared pull to refresh: only the rows on screen and `WINDOW_AHEAD_PX` around them
 * are drawn, however long the list; pulled down from its top it refreshes, and a paged list asks for its
 * next page near its end.
 */
export function PulledWindowedList<T>({
  testId,
  rows,
  keyOf,
  row,
  onRefresh,
  header,
  footer,
  onMore,
  pullTestId,
}: PulledWindowedListProps<T>): ReactElement {
  const { scrollerRef, atTop } = useScrollerTop();
  return (
    <PullToRefresh onRefresh={onRefresh} atTop={atTop} testId={pullTestId}>
      <Virtuoso
        data-testid={testId}
        style={{ flex: 1, minHeight: 0, overscrollBehaviorY: 'contain' }}
        data={rows}
        context={{ header, footer }}
        computeItemKey={(_index, item) => keyOf(item)}
        itemContent={(_index, item) => row(item)}
        components={LIST_PARTS}
        increaseViewportBy={WINDOW_AHEAD_PX}
        scrollerRef={scrollerRef}
        onScroll={
          onMore &&
          ((event) => {
            const target = event.currentTarget;
            const max = target.scrollHeight - target.clientHeight;
            if (max > 0 && target.scrollTop >= max * NEXT_PAGE_AT) onMore();
          })
        }
      />
    </PullToRefresh>
  );
}

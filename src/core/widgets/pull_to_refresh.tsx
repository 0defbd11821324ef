// A list that reloads when pulled down from its top: a drag of at least 70 px, by touch or with the mouse (or a
// pen) held down, starts `onRefresh`, and a spinner shows until it is done. The drag counts only while the list
// is scrolled to its top. The pull's movement lives in this component alone: the rows it wraps are the same
// elements on every move, so a pull redraws none of them.
import { Box, CircularProgress } from '@mui/material';
import {
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { useIsMounted } from '../../lib/use_is_mounted';

/** How far the list must be pulled for a reload. */
export const PULL_TO_REFRESH_DISTANCE_PX = 70;
/** Less than this is a tap or a wobble, not a pull: a press on a button that moves this little still clicks. */
export const PULL_SLOP_PX = 8;
/** A click that follows a pull this soon belongs to the pull, not to the row it ended on. */
const CLICK_AFTER_PULL_MS = 400;

export interface PullToRefreshProps {
  /** The reload; the spinner shows until it settles (at once when it answers nothing). */
  onRefresh: () => Promise<void> | void;
  /**
   * Whether a drag that starts at `target` (the pressed element) may pull: the list is scrolled to its top. A
   * windowed list scrolls a box of its own inside this one: give its scroller's answer here. Without it,
   * every box around the pressed point and the page itself must be at their tops.
   */
  atTop?: (target: EventTarget | null) => boolean;
  children?: ReactNode;
  testId?: string;
}

/** Whether the pressed point, every scrolled box around it and the page are at their tops. */
function everyScrollerAtTop(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

export function PullToRefresh({ onRefresh, atTop, children, testId }: PullToRefreshProps): ReactElement {
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const swallowClicksUntil = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refreshingNow = useRef(false);
  const isMounted = useIsMounted();

  const listAtTop = (target: EventTarget | null) => (atTop ? atTop(target) : everyScrollerAtTop(target));

  const begin = (y: number, target: EventTarget | null) => {
    pulled.current = 0;
    start.current = listAtTop(target) ? y : null;
  };
  /** Answers whether the move is a pull now. */
  const move = (y: number, target: EventTarget | null): boolean => {
    if (start.current === null) return false;
    if (!listAtTop(target)) {
      // The list scrolled away from its top under the finger: a pull may start again from here.
      start.current = y;
      pulled.current = 0;
      setPull(0);
      return false;
    }
    pulled.current = Math.max(0, y - start.current);
    const shown = pulled.current > PULL_SLOP_PX ? Math.min(pulled.current, PULL_TO_REFRESH_DISTANCE_PX) : 0;
    setPull(shown);
    return shown > 0;
  };
  const end = () => {
    if (start.current === null) return;
    const distance = pulled.current;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (distance > PULL_SLOP_PX) swallowClicksUntil.current = performance.now() + CLICK_AFTER_PULL_MS;
    if (distance < PULL_TO_REFRESH_DISTANCE_PX || refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    let refreshed: Promise<void>;
    try {
      refreshed = Promise.resolve(onRefresh());
    } catch (error) {
      refreshed = Promise.reject(error as Error);
    }
    refreshed
      .catch(() => undefined)
      .finally(() => {
        refreshingNow.current = false;
        if (isMounted()) setRefreshing(false);
      });
  };

  // Touch goes through touch events, which keep coming while the browser scrolls; the mouse and the pen
  // through pointer events (a browser does not scroll on a mouse drag).
  const notTouch = (event: PointerEvent<HTMLDivElement>) => event.pointerType !== 'touch';

  return (
    <Box
      data-testid={testId}
      onTouchStart={(event: TouchEvent<HTMLDivElement>) => {
        const touch = event.touches[0];
        if (touch) begin(touch.clientY, event.target);
      }}
      onTouchMove={(event: TouchEvent<HTMLDivElement>) => {
        const touch = event.touches[0];
        if (touch) move(touch.clientY, event.target);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event) => {
        if (notTouch(event) && event.button === 0) begin(event.clientY, event.target);
      }}
      onPointerMove={(event) => {
        if (!notTouch(event) || !move(event.clientY, event.target)) return;
        // The pull goes on when the pointer leaves the list; the press that started it no longer clicks.
        const element = event.currentTarget;
        try {
          if (!element.hasPointerCapture(event.pointerId)) element.setPointerCapture(event.pointerId);
        } catch {
          // A pointer that is already up cannot be captured; its release ends the pull anyway.
        }
      }}
      onPointerUp={(event) => {
        if (notTouch(event)) end();
      }}
      onPointerCancel={(event) => {
        if (notTouch(event)) end();
      }}
      onClickCapture={(event: MouseEvent<HTMLDivElement>) => {
        if (performance.now() >= swallowClicksUntil.current) return;
        swallowClicksUntil.current = 0;
        event.stopPropagation();
        event.preventDefault();
      }}
      sx={{
        position: 'relative',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100%',
        userSelect: pull > 0 ? 'none' : undefined,
      }}
    >
      {(refreshing || pull > 0) && (
        <Box
          data-testid="pull-to-refresh-indicator"
          sx={{
            position: 'absolute',
            top: 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
            transform: `translateY(${String(refreshing ? PULL_TO_REFRESH_DISTANCE_PX / 2 : pull / 2)}px)`,
          }}
        >
          <Box
            sx={{
              display: 'flex',
              p: 1,
              borderRadius: '50%',
              bgcolor: 'background.paper',
              boxShadow: 2,
            }}
          >
            <CircularProgress
              size={24}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / PULL_TO_REFRESH_DISTANCE_PX) * 100)}
            />
          </Box>
        </Box>
      )}
      {children}
    </Box>
  );
}

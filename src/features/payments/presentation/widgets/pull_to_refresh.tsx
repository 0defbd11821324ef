// A scrolling column that asks for a refresh when pulled down from its top, by touch or with the mouse.
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type PointerEvent, type ReactNode, type Ref, type TouchEvent } from 'react';
import { useIsMounted } from '../../../../lib/use_is_mounted';

const PULL_DISTANCE_PX = 70;

export function PullToRefresh({
  onRefresh,
  onScroll,
  scrollRef,
  children,
  testId,
}: {
  /**
   * Runs when the pull is let go far enough. When it answers a promise, the indicator turns until that settles
   * (and another pull meanwhile asks for nothing); otherwise it waits for nothing.
   */
  onRefresh: () => void | Promise<void>;
  onScroll?: (element: HTMLDivElement) => void;
  scrollRef?: Ref<HTMLDivElement>;
  children: ReactNode;
  testId?: string;
}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  const begin = (element: HTMLDivElement, y: number | undefined) => {
    start.current = element.scrollTop > 0 || y === undefined ? null : y;
  };
  const move = (y: number | undefined) => {
    if (start.current === null || y === undefined) return;
    setPull(Math.max(0, y - start.current));
  };
  // A touch pulls through the touch events (the browser takes over the pointer to scroll); the mouse through its pointer.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse') begin(e.currentTarget, e.clientY);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse') move(e.clientY);
  };
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    begin(e.currentTarget, e.touches[0]?.clientY);
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    move(e.touches[0]?.clientY);
  };
  const end = () => {
    const pulled = start.current !== null && pull >= PULL_DISTANCE_PX;
    start.current = null;
    setPull(0);
    if (!pulled || refreshing) return;
    const done = onRefresh();
    if (!done) return;
    setRefreshing(true);
    void done.finally(() => {
      if (isMounted()) setRefreshing(false);
    });
  };
  return (
    <Box
      ref={scrollRef}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerLeave={end}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={end}
      onTouchCancel={end}
      onScroll={(e) => onScroll?.(e.currentTarget)}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', touchAction: 'pan-y' }}
    >
      {(pull > 0 || refreshing) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_DISTANCE_PX) * 100)}
            aria-label="Pull to refresh"
          />
        </Box>
      )}
      {children}
    </Box>
  );
}

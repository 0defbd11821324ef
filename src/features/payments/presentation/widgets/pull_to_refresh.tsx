// A column that reloads when pulled down from its top, by a finger or a held mouse button; the indicator
// turns until the reload has finished.
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type MouseEvent, type ReactElement, type ReactNode, type TouchEvent } from 'react';
import { useIsMounted } from '../../../../lib/use_is_mounted';

/** How far the column must be pulled to reload. */
export const PULL_DISTANCE_PX = 70;

export function PullToRefresh({
  onRefresh,
  children,
  testId,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
}): ReactElement {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();

  const begin = (target: HTMLElement, y: number) => {
    start.current = target.scrollTop > 0 ? null : y;
  };
  const move = (y: number) => {
    if (start.current !== null) setPull(Math.max(0, y - start.current));
  };
  const end = () => {
    if (start.current === null) return;
    const pulled = pull >= PULL_DISTANCE_PX;
    start.current = null;
    setPull(0);
    if (!pulled || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (isMounted()) setRefreshing(false);
    });
  };

  return (
    <Box
      data-testid={testId}
      onTouchStart={(e: TouchEvent<HTMLDivElement>) => {
        begin(e.currentTarget, e.touches[0]?.clientY ?? 0);
      }}
      onTouchMove={(e: TouchEvent<HTMLDivElement>) => {
        move(e.touches[0]?.clientY ?? 0);
      }}
      onTouchEnd={end}
      onMouseDown={(e: MouseEvent<HTMLDivElement>) => {
        begin(e.currentTarget, e.clientY);
      }}
      onMouseMove={(e: MouseEvent<HTMLDivElement>) => {
        move(e.clientY);
      }}
      onMouseUp={end}
      onMouseLeave={end}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
    >
      {(refreshing || pull > 0) && (
        <Box
          sx={{
            position: 'absolute',
            top: 8,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
          }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_DISTANCE_PX) * 100)}
          />
        </Box>
      )}
      <Box
        sx={{ transform: pull > 0 ? `translateY(${String(Math.min(pull, PULL_DISTANCE_PX))}px)` : undefined }}
      >
        {children}
      </Box>
    </Box>
  );
}

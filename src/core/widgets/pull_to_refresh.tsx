// A list that reloads when pulled down from the top of the page: a drag of at least 70 px from where the page
// is scrolled to its top starts `onRefresh`, and a spinner shows until it is done.
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactElement, type ReactNode, type TouchEvent } from 'react';
import { useIsMounted } from '../../lib/use_is_mounted';

/** How far the list must be pulled for a reload. */
export const PULL_TO_REFRESH_DISTANCE_PX = 70;

export interface PullToRefreshProps {
  /** The reload; the spinner shows until it settles. */
  onRefresh: () => Promise<void>;
  children?: ReactNode;
  testId?: string;
}

/** Whether the page (or a scrolled box around the list) is scrolled away from its top. */
function scrolledDown(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return (document.scrollingElement?.scrollTop ?? 0) > 0;
}

export function PullToRefresh({ onRefresh, children, testId }: PullToRefreshProps): ReactElement {
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    pulled.current = 0;
    start.current = scrolledDown(event.currentTarget) ? null : (event.touches[0]?.clientY ?? null);
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    pulled.current = Math.max(0, (event.touches[0]?.clientY ?? start.current) - start.current);
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    const far = pulled.current >= PULL_TO_REFRESH_DISTANCE_PX;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (!far || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (isMounted()) setRefreshing(false);
      });
  };

  return (
    <Box
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      {(refreshing || pull > 0) && (
        <Box
          data-testid="pull-to-refresh-indicator"
          sx={{ display: 'flex', justifyContent: 'center', py: 1 }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_TO_REFRESH_DISTANCE_PX) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}

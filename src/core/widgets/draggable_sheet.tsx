// The body of a bottom sheet that the passenger can pull up and push down by its handle: it opens at a share
// of the screen's height and stays between a smallest and a largest share; its content scrolls inside.
import { Box } from '@mui/material';
import { useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react';

export interface DraggableSheetProps {
  /** Shares of the screen's height, from 0 to 1. */
  initial: number;
  min: number;
  max: number;
  children: ReactNode;
  testId?: string;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function DraggableSheet({ initial, min, max, children, testId }: DraggableSheetProps): ReactElement {
  const [share, setShare] = useState(() => clamp(initial, min, max));
  const drag = useRef<{ pointer: number; startY: number; startShare: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    drag.current = { pointer: e.pointerId, startY: e.clientY, startShare: share };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const now = drag.current;
    if (now?.pointer !== e.pointerId) return;
    const screenHeight = window.innerHeight || 1;
    setShare(clamp(now.startShare - (e.clientY - now.startY) / screenHeight, min, max));
  };
  const onPointerEnd = (e: PointerEvent<HTMLElement>) => {
    if (drag.current?.pointer === e.pointerId) drag.current = null;
  };

  return (
    <Box
      data-testid={testId}
      data-share={share.toFixed(2)}
      sx={{ height: `${String(share * 100)}vh`, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        data-testid={testId ? `${testId}-handle` : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ flexShrink: 0, py: 1.5, cursor: 'grab', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto' }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</Box>
    </Box>
  );
}

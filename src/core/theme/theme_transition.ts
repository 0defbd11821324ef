// The change between the light and the dark look: the page's own colours fade by CSS, the semantic colours
// (read by screens as values, not as CSS) run frame by frame from the ones on screen to the new theme's.
import type { Theme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { SemanticColors } from './semantic_colors';

/** How long a change of theme takes. */
export const THEME_ANIMATION_MS = 200;

/**
 * The theme to provide: `theme` itself, except while its semantic colours change, when it carries colours
 * interpolated from the ones shown before towards its own. A change during a change starts from where the
 * colours are, so nothing jumps.
 */
export function useThemeTransition(theme: Theme, durationMs: number = THEME_ANIMATION_MS): Theme {
  const target = theme.semantic;
  const [shown, setShown] = useState<SemanticColors>(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const start = performance.now();
    const show = (colors: SemanticColors) => {
      shownRef.current = colors;
      setShown(colors);
    };
    let frame = requestAnimationFrame(function step() {
      const t = Math.min(1, (performance.now() - start) / durationMs);
      if (t >= 1) {
        show(target);
        return;
      }
      show(from.lerp(target, t));
      frame = requestAnimationFrame(step);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [target, durationMs]);

  return useMemo(() => (shown === target ? theme : { ...theme, semantic: shown }), [theme, shown, target]);
}

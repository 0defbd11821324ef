// A row of equally wide tabs, an icon above each label, with a gold pill under the selected one that slides to
// the tab chosen next. The login screen's sign-in methods are drawn with it; it is small enough for the first
// screen, where the toolkit's scrolling tabs would weigh several times more.
//
// It behaves as a tab list: one tab in the page's Tab order (the selected one, or the one the arrow keys moved
// to while focus is in the list), ←/→ move focus and wrap, Home/End go to the first and last tab, Enter or
// Space selects the focused tab, and a click selects. Focus alone selects nothing.
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactElement,
} from 'react';
import { AppPalette } from '../theme/app_palette';

export interface TabStripItem {
  /** Stable among the items: the tab's and its panel's ids are made from it. */
  readonly key: string;
  readonly label: string;
  readonly icon: ReactElement;
}

export interface TabStripProps {
  readonly items: readonly TabStripItem[];
  readonly selected: number;
  /** A tab other than the selected one was chosen. */
  readonly onSelect: (index: number) => void;
  /** The ids of the tabs and panels; `useTabStripIds()` makes one per strip. */
  readonly ids: TabStripIds;
}

/** The ids that tie each tab to its panel (`aria-controls` and `aria-labelledby`). */
export interface TabStripIds {
  readonly tab: (key: string) => string;
  readonly panel: (key: string) => string;
}

export function useTabStripIds(): TabStripIds {
  const base = useId();
  const [ids] = useState<TabStripIds>(() => ({
    tab: (key) => `${base}tab-${key}`,
    panel: (key) => `${base}panel-${key}`,
  }));
  return ids;
}

/** The props of the element that shows the selected tab's content. */
export function tabPanelProps(ids: TabStripIds, key: string) {
  return { role: 'tabpanel', id: ids.panel(key), 'aria-labelledby': ids.tab(key) } as const;
}

const HEIGHT = 64;

/** Where the pill lies inside the strip, in CSS pixels. */
interface PillPlace {
  left: number;
  width: number;
}

/** The key's move of the focus from tab `from` of `count`, or null for a key the list does not handle. */
export function nextTabIndex(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

export function TabStrip({ items, selected, onSelect, ids }: TabStripProps): ReactElement {
  const theme = useTheme();
  const stripRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  // The tab the arrow keys moved focus to; null while focus is outside the list.
  const [focused, setFocused] = useState<number | null>(null);
  const [pill, setPill] = useState<PillPlace | null>(null);

  const placePill = useCallback(() => {
    const strip = stripRef.current;
    const tab = tabRefs.current[selected];
    if (!strip || !tab) return;
    const stripRect = strip.getBoundingClientRect();
    const tabRect = tab.getBoundingClientRect();
    const next = { left: tabRect.left - stripRect.left + strip.scrollLeft, width: tabRect.width };
    setPill((current) =>
      current && Math.abs(current.left - next.left) < 1 && Math.abs(current.width - next.width) < 1
        ? current
        : next,
    );
  }, [selected]);

  // Before the first paint and on every change of selection, so the pill never shows in a stale place; the
  // strip's and tabs' size changes (a narrower window, a longer label, the font arriving) move it again.
  useLayoutEffect(() => {
    placePill();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(placePill);
    if (stripRef.current) observer.observe(stripRef.current);
    for (const tab of tabRefs.current) if (tab) observer.observe(tab);
    return () => {
      observer.disconnect();
    };
  }, [placePill, items.length]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const from = tabRefs.current.findIndex((tab) => tab === event.target);
    if (from < 0) return;
    const to = nextTabIndex(event.key, from, items.length);
    if (to === null) return;
    event.preventDefault();
    tabRefs.current[to]?.focus();
  };

  const tabStop = focused ?? selected;
  return (
    <Box sx={{ display: 'flex', overflow: 'hidden', minHeight: HEIGHT }}>
      <Box
        ref={stripRef}
        sx={{
          position: 'relative',
          display: 'inline-block',
          flex: '1 1 auto',
          width: '100%',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        <Box
          role="tablist"
          sx={{ display: 'flex' }}
          onKeyDown={onKeyDown}
          onBlur={(event) => {
            if (!event.currentTarget.contains(event.relatedTarget)) setFocused(null);
          }}
        >
          {items.map((item, index) => {
            const isSelected = index === selected;
            return (
              <ButtonBase
                key={item.key}
                ref={(element: HTMLButtonElement | null) => {
                  tabRefs.current[index] = element;
                }}
                focusRipple
                role="tab"
                id={ids.tab(item.key)}
                aria-selected={isSelected}
                aria-controls={isSelected ? ids.panel(item.key) : undefined}
                tabIndex={index === tabStop ? 0 : -1}
                onFocus={() => {
                  setFocused(index);
                }}
                onClick={() => {
                  if (!isSelected) onSelect(index);
                }}
                sx={{
                  ...theme.typography.button,
                  position: 'relative',
                  zIndex: 1,
                  flex: '1 1 0',
                  minWidth: 90,
                  minHeight: HEIGHT,
                  flexDirection: 'column',
                  p: 1,
                  overflow: 'hidden',
                  whiteSpace: 'normal',
                  textAlign: 'center',
                  fontSize: 14,
                  fontWeight: 600,
                  lineHeight: 1.2,
                  color: isSelected ? AppPalette.white : theme.palette.text.secondary,
                  '& > svg': { mb: 0.5, fontSize: 22 },
                }}
              >
                {item.icon}
                {item.label}
              </ButtonBase>
            );
          })}
        </Box>
        {pill && (
          <Box
            component="span"
            data-tab-pill=""
            sx={{
              position: 'absolute',
              bottom: 0,
              height: '100%',
              zIndex: 0,
              borderRadius: '10px',
              bgcolor: theme.palette.primary.main,
              transition: theme.transitions.create('all'),
            }}
            style={{ left: pill.left, width: pill.width }}
          />
        )}
      </Box>
    </Box>
  );
}

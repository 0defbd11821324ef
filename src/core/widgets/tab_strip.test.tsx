// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import PhoneIcon from '@mui/icons-material/Phone';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { TabStrip, tabPanelProps, useTabStripIds } from './tab_strip';

// One test replaces `getBoundingClientRect` on the prototype shared by all HTML elements; without
// this the fake measurements would carry over into any test that runs after it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The order matters: a label's position is the index passed to `onSelect`, the number in its key
 * and the factor in the faked tab positions.
 */
const LABELS = ['One', 'Two', 'Three'];

/** The strip as a screen uses it: the selection in state and the selected tab's panel under it. */
function Host({ onSelect }: { onSelect: (index: number) => void }) {
  const [selected, setSelected] = useState(0);
  const ids = useTabStripIds();
  // Must be built the same way as the item keys below, as the panel is tied to its tab by this
  // key: selecting 'Two' sets index 1 and gives `k1`.
  const key = `k${String(selected)}`;
  return (
    <>
      <TabStrip
        items={LABELS.map((label, i) => ({ key: `k${String(i)}`, label, icon: <PhoneIcon /> }))}
        selected={selected}
        onSelect={(index) => {
          // The spy is told first, then the state changes, so a test can check both the reported
          // index and the redrawn selection.
          onSelect(index);
          setSelected(index);
        }}
        ids={ids}
      />
      <div {...tabPanelProps(ids, key)}>
        <input aria-label={`field of ${LABELS[selected] ?? ''}`} />
      </div>
    </>
  );
}

/**
 * The 'before' button is the first Tab stop on the page, so a test needs two Tab presses to reach
 * the strip.
 */
function show(dark = false) {
  const onSelect = vi.fn<(index: number) => void>();
  render(
    <AppThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <button type="button">before</button>
      <Host onSelect={onSelect} />
    </AppThemeProvider>,
  );
  return { onSelect };
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Lists the tab indexes in label order: 0 is reachable with the Tab key, -1 only by script or the
 * strip's own keys.
 */
const tabStops = () => screen.getAllByRole('tab').map((t) => t.tabIndex);

describe('TabStrip', () => {
  it.each([false, true])(
    'marks the selected tab, ties it to its panel and paints its label white (dark: %s)',
    (dark) => {
      const { onSelect } = show(dark);
      expect(screen.getByRole('tablist')).toContainElement(tab('One'));
      fireEvent.click(tab('Two'));
      // Exactly one call with the index 1; a second report for the same click would fail here.
      expect(onSelect.mock.calls).toEqual([[1]]);
      expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual([
        'false',
        'true',
        'false',
      ]);
      const panel = screen.getByRole('tabpanel', { name: 'Two' });
      expect(tab('Two')).toHaveAttribute('aria-controls', panel.id);
      expect(panel).toContainElement(screen.getByRole('textbox', { name: 'field of Two' }));
      // Only the shown panel is named; the others are not in the page.
      expect(tab('One')).not.toHaveAttribute('aria-controls');
      const theme = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
      expect(tab('Two')).toHaveStyle({ color: '#ffffff' });
      expect(tab('One')).toHaveStyle({ color: theme.palette.text.secondary });
    },
  );

  it('reports no change when the selected tab is clicked again', () => {
    const { onSelect } = show();
    // 'One' is already selected, since the host starts at index 0.
    fireEvent.click(tab('One'));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([
    ['ArrowRight', 'One', 'Two'],
    ['ArrowRight', 'Three', 'One'],
    ['ArrowLeft', 'One', 'Three'],
    ['ArrowLeft', 'Three', 'Two'],
    ['Home', 'Three', 'One'],
    ['End', 'One', 'Three'],
  ])('moves focus on %s from %s to %s and selects nothing', async (key, from, to) => {
    const { onSelect } = show();
    const user = userEvent.setup();
    // Focusing may update React state through the focus event, so `act` lets that settle before
    // the key is pressed. Focus is set directly, without a click, so the selection stays on 'One'
    // whichever tab the row starts from.
    act(() => {
      tab(from).focus();
    });
    await user.keyboard(`{${key}}`);
    expect(tab(to)).toHaveFocus();
    expect(onSelect).not.toHaveBeenCalled();
    // The focused tab is the list's one stop in the Tab order while focus stays in it.
    expect(tabStops()).toEqual(LABELS.map((label) => (label === to ? 0 : -1)));
  });

  it.each(['{Enter}', ' '])('selects the focused tab on %s', async (key) => {
    const { onSelect } = show();
    const user = userEvent.setup();
    await user.tab();
    await user.tab();
    expect(tab('One')).toHaveFocus();
    // Two steps from 'One' reach 'Three', index 2. The single call checked below shows that the
    // arrows reported nothing and the key selected once.
    await user.keyboard('{ArrowRight}{ArrowRight}');
    await user.keyboard(key);
    expect(onSelect.mock.calls).toEqual([[2]]);
    expect(tab('Three')).toHaveAttribute('aria-selected', 'true');
  });

  it('leads Tab from the list to the panel, and back into the list at the selected tab', async () => {
    show();
    const user = userEvent.setup();
    await user.tab();
    await user.tab();
    // Puts focus on 'Two' while 'One' stays selected, so the steps below can tell the focused tab
    // from the selected one.
    await user.keyboard('{ArrowRight}');
    expect(tab('Two')).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('textbox', { name: 'field of One' })).toHaveFocus();
    // Once focus has left the list, the Tab stop is back on the selected tab; were it still on
    // 'Two', Shift+Tab would land there.
    expect(tabStops()).toEqual([0, -1, -1]);
    await user.tab({ shift: true });
    expect(tab('One')).toHaveFocus();
  });

  it('lays the pill under the selected tab, measured from the strip', () => {
    // Tabs 100 px wide side by side, the strip starting at x = 20.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // jsdom does no layout and measures elements as zero, so positions are made up from the
      // text. The icons add no text, so a tab's content is exactly its label; elements other than
      // tabs get the strip's own box, 300 px wide from x = 20.
      const index = LABELS.indexOf(this.textContent);
      const left = this.getAttribute('role') === 'tab' ? 20 + index * 100 : 20;
      const width = this.getAttribute('role') === 'tab' ? 100 : 300;
      return new DOMRect(left, 0, width, 64);
    });
    // Rendered only after the spy is in place, because the first pill position is checked with no
    // event in between.
    show();
    const pill = document.querySelector<HTMLElement>('[data-tab-pill]');
    expect(pill).toHaveStyle({ left: '0px', width: '100px' });
    fireEvent.click(tab('Three'));
    // 'Three' lies at 20 + 2 * 100 = 220 on the page; less the strip's 20 that gives 200. A pill
    // placed by page coordinates would be 20 px off.
    expect(pill).toHaveStyle({ left: '200px', width: '100px' });
  });
});

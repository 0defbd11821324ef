// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import BlockIcon from '@mui/icons-material/Block';
import RefreshIcon from '@mui/icons-material/Refresh';
import { alpha } from '@mui/material/styles';
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { StateView, type StateActionLook } from './state_view';
import { renderInApp } from './widget_test_harness';

/** A colour as the browser computes it, to compare colours written in different notations. */
function computed(colour: string): string {
  // Both sides of a comparison must go through the browser's own notation, as the theme may write
  // hex while `alpha` yields an rgba form. The probe is attached because computed styles are
  // resolved for elements in the document, and the value is read before the probe goes, since a
  // computed style is live.
  const probe = document.createElement('span');
  probe.style.color = colour;
  document.body.appendChild(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
}

const colourOf = (element: Element) => getComputedStyle(element).color;
/**
 * Gives null when no symbol is drawn, which the tests for a missing symbol rely on. The
 * attribute's value is the view's kind.
 */
const symbol = (container: HTMLElement) => container.querySelector('[data-state-icon]');

/**
 * The boolean becomes the `dark` option of `renderInApp` and must agree with the theme beside it:
 * expected colours are taken from that theme, while the view is drawn in the one the option picks.
 */
const looks = [
  ['light', AppTheme.lightTheme, false],
  ['dark', AppTheme.darkTheme, true],
] as const;

describe('StateView', () => {
  describe.each(looks)('in the %s look', (_name, theme, dark) => {
    it('an error shows the error symbol in the theme error colour, its message and no progress', () => {
      const { container } = renderInApp(<StateView kind="error" message="Server error" />, { dark });
      const icon = symbol(container);
      // No icon is passed here, so this covers the fallback to the error symbol. A missing symbol
      // fails on this line, which is why the next one may assert non-null.
      expect(icon).toHaveAttribute('data-state-icon', 'error');
      expect(colourOf(icon!)).toBe(computed(theme.scheme.error));
      expect(screen.getByText('Server error')).toBeVisible();
      expect(screen.queryByRole('progressbar')).toBeNull();
    });

    it('an empty view shows its symbol in the on-surface colour at 40 %', () => {
      const { container } = renderInApp(<StateView kind="empty" icon={BlockIcon} title="Nothing" />, {
        dark,
      });
      // The 40 % is part of the compared value: the same colour at full opacity computes to a
      // different string.
      expect(colourOf(symbol(container)!)).toBe(computed(alpha(theme.scheme.onSurface, 0.4)));
    });

    it.each(['error', 'empty'] as const)('a %s symbol takes a colour the screen gives instead', (kind) => {
      // Both kinds get the same icon and colour function, so neither kind's default colour may win
      // over `iconColour`. The function receives the theme in force, hence the outline colour
      // expected differs between the light and dark runs.
      const { container } = renderInApp(
        <StateView kind={kind} icon={BlockIcon} iconColour={(t) => t.scheme.outline} />,
        { dark },
      );
      expect(colourOf(symbol(container)!)).toBe(computed(theme.scheme.outline));
    });
  });

  it('loading shows a progress indicator with its label and message, and no symbol', () => {
    // An icon is passed on purpose: the loading kind must ignore it and show the progress
    // indicator alone.
    const { container } = renderInApp(
      <StateView kind="loading" loadingLabel="loading" message="Loading messages..." icon={BlockIcon} />,
    );
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    expect(screen.getByText('Loading messages...')).toBeVisible();
    expect(symbol(container)).toBeNull();
  });

  it('draws no symbol where a screen asks for none, and an empty view none unless given one', () => {
    // Null and undefined differ here: null suppresses even the error symbol, while leaving `icon`
    // out of an error view brings the default one. An empty view has no default, so leaving it out
    // draws nothing.
    const { container, unmount } = renderInApp(<StateView kind="error" icon={null} message="Failed" />);
    expect(symbol(container)).toBeNull();
    // Takes the first view out of the page before the second is rendered, so the later `screen`
    // query sees only the empty view.
    unmount();
    const empty = renderInApp(<StateView kind="empty" message="No data" />);
    expect(symbol(empty.container)).toBeNull();
    expect(screen.getByText('No data')).toBeVisible();
  });

  it('shows the title, then the message, then the action, in the column the test id names', () => {
    renderInApp(
      <StateView
        kind="empty"
        testId="state"
        messageTestId="state-message"
        icon={BlockIcon}
        title="No tickets yet"
        message="Create one"
        action={{ label: 'Create Ticket', look: 'raised', onPress: () => undefined }}
      />,
    );
    // The text content joins the elements without separators, so the anchored pattern checks the
    // order title, message, action and also that the column holds no other text.
    expect(screen.getByTestId('state')).toHaveTextContent(/^No tickets yetCreate oneCreate Ticket$/);
    expect(screen.getByTestId('state-message')).toHaveTextContent('Create one');
  });

  it.each<StateActionLook>(['warning', 'raised', 'outlined', 'tonal', 'text'])(
    'a %s action is one button that calls back once per press',
    (look) => {
      // A fresh spy for each look keeps the call count at one press; a spy shared by the rows
      // would add up.
      const onPress = vi.fn();
      renderInApp(
        <StateView
          kind="error"
          message="Network error"
          action={{ label: 'Retry', look, icon: <RefreshIcon data-testid="action-icon" />, onPress }}
        />,
      );
      // Found by the label alone, so the start icon must add nothing to the button's accessible
      // name.
      const button = screen.getByRole('button', { name: 'Retry' });
      expect(within(button).getByTestId('action-icon')).toBeInTheDocument();
      fireEvent.click(button);
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(screen.getAllByRole('button')).toHaveLength(1);
    },
  );

  it('paints the warning action in the warning colours, the outlined one without a fill', () => {
    const theme = AppTheme.lightTheme;
    renderInApp(
      <>
        <StateView kind="error" action={{ label: 'Try again', look: 'warning', onPress: () => undefined }} />
        <StateView kind="error" action={{ label: 'Retry', look: 'outlined', onPress: () => undefined }} />
      </>,
    );
    // The two actions carry different labels so that each button can be found by name while both
    // views are on the page.
    const warning = getComputedStyle(screen.getByRole('button', { name: 'Try again' }));
    expect(warning.backgroundColor).toBe(computed(theme.semantic.warning));
    expect(warning.color).toBe(computed(theme.semantic.onWarning));
    const outlined = getComputedStyle(screen.getByRole('button', { name: 'Retry' }));
    expect(outlined.backgroundColor).not.toBe(computed(theme.semantic.warning));
  });
});

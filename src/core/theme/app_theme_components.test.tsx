// @vitest-environment jsdom
import AddIcon from '@mui/icons-material/Add';
import { Box, Button, Chip, CssBaseline, IconButton, ListItemIcon } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { TimeClock } from '@mui/x-date-pickers/TimeClock';
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from './app_theme';
import { AppThemeProvider } from './app_theme_provider';

const navy = 'rgb(26, 42, 74)';
const white = 'rgb(255, 255, 255)';
const gold = 'rgb(201, 168, 76)';
const red = 'rgb(255, 0, 0)';
const darkSurface = 'rgb(36, 53, 87)';
const lightFill = 'rgb(245, 245, 247)';
/**
 * Rounds to a whole step of 255 just as withOpacity does, so both sides carry the same alpha: 0.15
 * × 255 is 38.25, which becomes 38, and 38 / 255 is about 0.149.
 */
const goldAt = (opacity: number) => `rgba(201, 168, 76, ${String(Math.round(opacity * 255) / 255)})`;

/**
 * CssBaseline is needed here, not decoration: the colour of general icons is a global rule in its
 * overrides, so without it the navy icon case would fail.
 */
function paint(theme: Theme, ui: ReactElement) {
  return render(
    <AppThemeProvider theme={theme}>
      <CssBaseline />
      {ui}
    </AppThemeProvider>,
  );
}

function colors(element: Element): { color: string; background: string } {
  const style = getComputedStyle(element);
  return { color: style.color, background: style.backgroundColor };
}

/** The alpha of a computed rgba() colour, as jsdom writes it, compared with a tolerance of one step. */
function expectColor(actual: string, expected: string) {
  // Takes the numbers out in order, so rgba(201, 168, 76, 0.149) becomes [201, 168, 76, 0.149]. A
  // string without digits gives an empty list, which then fails the comparison of channels.
  const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  const [a, e] = [parse(actual), parse(expected)];
  // Red, green and blue have to match exactly; only alpha is allowed to differ slightly.
  expect(a.slice(0, 3)).toEqual(e.slice(0, 3));
  // An opaque colour is written as rgb() with three numbers, hence the fallback to 1. Two digits
  // allow a difference below 0.005, just over one alpha step of 1 / 255, about 0.0039.
  expect(a[3] ?? 1).toBeCloseTo(e[3] ?? 1, 2);
}

describe('chips', () => {
  // A selected chip is the primary, filled one, and the others are default and outlined. The gold
  // tint is the same 0.15 in both looks, while the unselected colours come from each look's
  // tokens.
  it.each([
    { look: 'light', theme: AppTheme.lightTheme, selected: false, background: lightFill, label: navy },
    { look: 'light', theme: AppTheme.lightTheme, selected: true, background: goldAt(0.15), label: gold },
    { look: 'dark', theme: AppTheme.darkTheme, selected: false, background: darkSurface, label: white },
    { look: 'dark', theme: AppTheme.darkTheme, selected: true, background: goldAt(0.15), label: gold },
  ])(
    'a $look chip (selected: $selected) paints its background and label',
    ({ theme, selected, background, label }) => {
      paint(
        theme,
        <Chip
          label="option"
          icon={<AddIcon data-testid="chip-icon" />}
          color={selected ? 'primary' : 'default'}
          variant={selected ? 'filled' : 'outlined'}
          onClick={() => undefined}
        />,
      );
      // The chip has the button role only because it was given an onClick; without the handler
      // this query would find nothing.
      const chip = screen.getByRole('button', { name: 'option' });
      expectColor(colors(chip).background, background);
      expect(colors(chip).color).toBe(label);
    },
  );

  it.each([
    { look: 'light', theme: AppTheme.lightTheme, muted: 'rgb(107, 122, 153)' },
    { look: 'dark', theme: AppTheme.darkTheme, muted: 'rgb(139, 154, 185)' },
  ])('keeps the muted icon on a selected $look chip', ({ theme, muted }) => {
    // A primary chip turns its label gold, and the icon would follow if the variant did not set
    // the muted colour on it again.
    paint(theme, <Chip label="on" icon={<AddIcon data-testid="chip-icon" />} color="primary" />);
    expect(getComputedStyle(screen.getByTestId('chip-icon')).color).toBe(muted);
  });
});

describe('general icons', () => {
  // Each icon sits in a red box: where the theme gives general icons no colour, the icon shows the red.
  it.each([
    ['light', 'alone', AppTheme.lightTheme, <AddIcon data-testid="icon" />, navy],
    ['dark', 'alone', AppTheme.darkTheme, <AddIcon data-testid="icon" />, red],
    [
      'light',
      'with its own colour',
      AppTheme.lightTheme,
      <AddIcon data-testid="icon" sx={{ color: gold }} />,
      gold,
    ],
    [
      'light',
      'with a palette colour',
      AppTheme.lightTheme,
      <AddIcon data-testid="icon" color="primary" />,
      gold,
    ],
    [
      'light',
      'in a button',
      AppTheme.lightTheme,
      <Button startIcon={<AddIcon data-testid="icon" />}>add</Button>,
      gold,
    ],
    [
      'light',
      'in an icon button',
      AppTheme.lightTheme,
      <IconButton aria-label="add" sx={{ color: white }}>
        <AddIcon data-testid="icon" />
      </IconButton>,
      white,
    ],
    [
      'light',
      'in a list icon',
      AppTheme.lightTheme,
      <ListItemIcon>
        <AddIcon data-testid="icon" />
      </ListItemIcon>,
      'rgb(107, 122, 153)',
    ],
  ])('a %s icon %s takes the colour it should', (_, __, theme, icon, expected) => {
    // The icon inherits red from the box unless a rule names the icon itself. Even the weightless
    // general rule beats inheritance, so a lone light icon is navy, while an `sx` colour or a
    // component's rule beats the general one in turn.
    paint(theme, <Box sx={{ color: red }}>{icon}</Box>);
    expect(getComputedStyle(screen.getByTestId('icon')).color).toBe(expected);
  });
});

describe('pickers', () => {
  beforeEach(() => {
    // Only Date is replaced. Timers keep running for real, so code that waits on them is not left
    // hanging.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 4 is May. Today is the 14th and the picker's value the 20th,
    // which keeps the "today" and "selected" styles on different cells.
    vi.setSystemTime(new Date(2026, 4, 14, 10, 30));
  });
  afterEach(() => {
    // Puts the real clock back after each test, so the fixed date does not leak into later ones.
    vi.useRealTimers();
  });

  // Draws the calendar in place, without a popup to open first. The empty action list removes the
  // buttons below it, which these checks do not need.
  function datePicker(theme: Theme) {
    paint(
      theme,
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <StaticDatePicker value={new Date(2026, 4, 20)} slotProps={{ actionBar: { actions: [] } }} />
      </LocalizationProvider>,
    );
  }

  it.each([
    { look: 'light', theme: AppTheme.lightTheme, onGold: white, dayText: navy, paper: white },
    { look: 'dark', theme: AppTheme.darkTheme, onGold: navy, dayText: white, paper: darkSurface },
  ])(
    'the $look date picker: gold header, selected and other days, today',
    ({ theme, onGold, dayText, paper }) => {
      datePicker(theme);
      const toolbar = document.querySelector('.MuiPickersToolbar-root');
      const title = document.querySelector('.MuiPickersToolbar-title');
      const layout = document.querySelector('.MuiPickersLayout-root');
      // Stops with a readable message if a class name no longer matches, and lets the compiler
      // treat the three elements as present from here on.
      if (!toolbar || !title || !layout) throw new Error('the picker drew no header');
      expect(colors(toolbar)).toEqual({ color: onGold, background: gold });
      expect(getComputedStyle(title).color).toBe(onGold);
      expect(colors(layout).background).toBe(paper);

      const selected = screen.getByRole('gridcell', { name: '20' });
      // The calendar opens with the chosen day focused: it stays gold.
      selected.focus();
      // The selected day has no colours of its own in the theme. It takes the palette's primary
      // and contrast text, so this checks onPrimary: white in the light look, navy in the dark
      // one.
      expect(colors(selected)).toEqual({ color: onGold, background: gold });
      // The 21st is neither chosen nor today, so it shows the plain text colour.
      expect(getComputedStyle(screen.getByRole('gridcell', { name: '21' })).color).toBe(dayText);
      // The 14th is today by the fixed clock and not selected; if it were the chosen day, its text
      // would have to contrast with a gold ground.
      const today = getComputedStyle(screen.getByRole('gridcell', { name: '14' }));
      expect(today.color).toBe(gold);
      expect(today.outlineColor).toBe(gold);
    },
  );

  it.each([
    { look: 'light', theme: AppTheme.lightTheme, dial: 0.08, field: 0.12, text: navy },
    { look: 'dark', theme: AppTheme.darkTheme, dial: 0.1, field: 0.15, text: white },
  ])(
    'the $look time lists: a gold dial, the chosen hour and minute in gold fields',
    ({ theme, dial, field, text }) => {
      paint(
        theme,
        <LocalizationProvider dateAdapter={AdapterDateFns}>
          <MultiSectionDigitalClock value={new Date(2026, 4, 14, 10, 30)} ampm={false} />
        </LocalizationProvider>,
      );
      // Returns the first match, the column of hours.
      const section = document.querySelector('.MuiMultiSectionDigitalClockSection-root');
      if (!section) throw new Error('no hour list');
      expectColor(colors(section).background, goldAt(dial));
      // With `ampm` off the hours run through the whole day, and 10 is the hour of the value
      // passed in.
      const chosen = screen.getByRole('option', { name: '10 hours' });
      expectColor(colors(chosen).background, goldAt(field));
      expect(colors(chosen).color).toBe(text);
      // An hour that is not chosen has the same text colour as the chosen one: only the gold field
      // behind it marks the choice.
      expect(getComputedStyle(screen.getByRole('option', { name: '11 hours' })).color).toBe(text);
    },
  );

  it.each([
    { look: 'light', theme: AppTheme.lightTheme, dial: 0.08 },
    { look: 'dark', theme: AppTheme.darkTheme, dial: 0.1 },
  ])('the $look clock face is gold-tinted with a gold hand', ({ theme, dial }) => {
    paint(
      theme,
      <LocalizationProvider dateAdapter={AdapterDateFns}>
        <TimeClock value={new Date(2026, 4, 14, 10, 30)} ampm={false} />
      </LocalizationProvider>,
    );
    const face = document.querySelector('.MuiClock-clock');
    const hand = document.querySelector('.MuiClockPointer-root');
    if (!face || !hand) throw new Error('no clock face');
    // The face comes from the `dial` token through the MuiClock override: for 0.08 the alpha is 20
    // / 255, about 0.078.
    expectColor(colors(face).background, goldAt(dial));
    // The theme has no rule for the hand; it is gold because the toolkit draws it in the palette's
    // primary colour.
    expect(colors(hand).background).toBe(gold);
  });
});

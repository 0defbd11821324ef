// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { AppBar, Button, CircularProgress, CssBaseline } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppButtonStyles } from './app_button_styles';
import { AppTheme } from './app_theme';
import { SemanticColors } from './semantic_colors';
import { AppThemeProvider } from './app_theme_provider';

/**
 * The computed style is what the injected style sheet resolves to, so these checks cover the
 * cascade and not only the style object. jsdom reports opaque colours as rgb(), whatever notation
 * the theme used.
 */
function colorsOf(element: HTMLElement): { color: string; background: string } {
  const style = getComputedStyle(element);
  return { color: style.color, background: style.backgroundColor };
}

/**
 * The same value as AppPalette.navy, #1a2a4a, written out in decimal: 0x1a is 26, 0x2a is 42 and
 * 0x4a is 74.
 */
const navy = 'rgb(26, 42, 74)';
const white = 'rgb(255, 255, 255)';
const black = 'rgb(0, 0, 0)';
const gold = 'rgb(201, 168, 76)';
/**
 * AppPalette.darkSurface, #243557, which the dark tokens use for the bar where the light ones use
 * gold.
 */
const darkAppBar = 'rgb(36, 53, 87)';

/**
 * The style builders need a finished theme, so this reads it with useTheme and has to be rendered
 * inside AppThemeProvider. The result goes through `sx`, as on a screen, and therefore competes
 * with the theme's own contained style.
 */
function Styled({ pick }: { pick: (theme: Theme) => object }) {
  const theme = useTheme();
  return (
    <Button variant="contained" sx={pick(theme)}>
      styled
    </Button>
  );
}

describe('AppTheme', () => {
  it.each([
    ['light', AppTheme.lightTheme, 'rgb(245, 158, 11)'],
    ['dark', AppTheme.darkTheme, 'rgb(251, 191, 36)'],
  ])("a screen under the %s theme paints the warning role in that theme's colour", (_, theme, warning) => {
    // Reads the role through the hook, so the test fails if the provider does not hand the
    // semantic colours down.
    function Warning() {
      const { semantic } = useTheme();
      return <span style={{ color: semantic.warning }}>warning</span>;
    }
    render(
      <AppThemeProvider theme={theme}>
        <Warning />
      </AppThemeProvider>,
    );
    expect(getComputedStyle(screen.getByText('warning')).color).toBe(warning);
  });

  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])("gives the toolkit's components the %s theme's defaults as well as its styles", (_, theme) => {
    render(
      <AppThemeProvider theme={theme}>
        <AppBar data-testid="bar">bar</AppBar>
        <CircularProgress />
      </AppThemeProvider>,
    );
    // The theme's default props: a flat bar in the inherited colour, a primary spinner.
    expect(screen.getByTestId('bar')).toHaveClass('MuiPaper-elevation0', 'MuiAppBar-colorInherit');
    expect(screen.getByRole('progressbar')).toHaveClass('MuiCircularProgress-colorPrimary');
    // Only the light look has a gold bar; the expected colour follows the theme's own mode, not
    // the row's label.
    expect(getComputedStyle(screen.getByTestId('bar')).backgroundColor).toBe(
      theme.palette.mode === 'light' ? gold : darkAppBar,
    );
  });

  it('builds a new theme on each reading', () => {
    // `toBe` compares identity: each read of the getter runs buildTheme again, so two reads give
    // two objects.
    expect(AppTheme.lightTheme).not.toBe(AppTheme.lightTheme);
  });

  it('gives the raised button navy text in the dark theme while the filled one stays white', () => {
    render(
      <AppThemeProvider theme={AppTheme.darkTheme}>
        <CssBaseline />
        <Button variant="contained">raised</Button>
        <Button variant="filled">filled</Button>
      </AppThemeProvider>,
    );
    // Navy comes from the dark `raisedText` token, while the `filled` variant fixes its text to
    // white and ignores that token.
    expect(colorsOf(screen.getByRole('button', { name: 'raised' }))).toEqual({
      color: navy,
      background: gold,
    });
    expect(colorsOf(screen.getByRole('button', { name: 'filled' }))).toEqual({
      color: white,
      background: gold,
    });
  });

  it.each([
    ['danger', AppButtonStyles.elevatedDanger, 'rgb(239, 68, 68)'],
    ['success', AppButtonStyles.elevatedSuccess, 'rgb(74, 222, 128)'],
    ['info', AppButtonStyles.elevatedInfo, 'rgb(96, 165, 250)'],
    ['warning', AppButtonStyles.elevatedWarning, 'rgb(251, 191, 36)'],
  ])('the dark %s button shows black text on its colour', (_, style, background) => {
    render(
      <AppThemeProvider theme={AppTheme.darkTheme}>
        <Styled pick={style} />
      </AppThemeProvider>,
    );
    // Black is onError for danger. The other three take it from the dark semantic set, so this
    // also pins those values.
    expect(colorsOf(screen.getByRole('button'))).toEqual({ color: black, background });
  });

  it('the light danger button shows white text on error red', () => {
    render(
      <AppThemeProvider theme={AppTheme.lightTheme}>
        <Styled pick={AppButtonStyles.elevatedDanger} />
      </AppThemeProvider>,
    );
    expect(colorsOf(screen.getByRole('button'))).toEqual({ color: white, background: 'rgb(239, 68, 68)' });
  });
});

describe('SemanticColors.lerp', () => {
  it('runs every role channel by channel from one set to the other', () => {
    const { light, dark } = SemanticColors;
    expect(light.lerp(dark, 0)).toEqual(light);
    expect(light.lerp(dark, 1)).toEqual(dark);
    // Halfway, success red goes from 34 to 74 and gives 54 (0x36), and green from 197 to 222 gives
    // 209.5, rounded to 210 (0xd2). The shadow's alpha goes from 26 to 51, so 38.5 rounds to 39
    // (0x27).
    const half = light.lerp(dark, 0.5);
    // success #22c55e -> #4ade80; shadow #0000001a -> #00000033 (alpha mixes too)
    expect(half.success).toBe('#36d26f');
    expect(half.shadow).toBe('#00000027');
  });

  it('answers itself for anything that is not a set of semantic colours', () => {
    // The same instance comes back, not an equal copy, hence `toBe`.
    expect(SemanticColors.light.lerp(null, 0.5)).toBe(SemanticColors.light);
  });
});

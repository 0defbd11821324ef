// @vitest-environment jsdom
import { InputAdornment } from '@mui/material';
import { render, screen } from '@testing-library/react';
import '@testing-library/jest-dom/vitest';
import { describe, expect, it } from 'vitest';
import { IconTextField, type IconTextFieldProps } from './icon_text_field';

/**
 * Checks that IconTextField adds its icon and input attributes without losing what the caller
 * passes in slotProps. Slot props may be absent, an object or a function, and the component merges
 * each form differently, so the tables run the same expectations over all three. This adornment is
 * the caller's own content that has to survive the merge.
 */
const endAdornment = <InputAdornment position="end">kg</InputAdornment>;

/**
 * The html input attributes are written after the spread, so they are the same in each case and
 * only the input slot varies.
 */
function renderField(slotProps: IconTextFieldProps['slotProps']) {
  render(
    <IconTextField
      icon={<span data-testid="icon" />}
      label="Weight"
      slotProps={{ ...slotProps, htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
    />,
  );
  // Finding the input by its label's text also proves that the label is tied to it.
  const input = screen.getByRole('textbox', { name: 'Weight' });
  const root = input.closest('.MuiInputBase-root');
  // Narrows the result of closest, which may be null, so that callers get a plain HTMLElement.
  if (!(root instanceof HTMLElement)) throw new Error('no input root');
  return { input, root };
}

describe('IconTextField', () => {
  it.each([
    ['no input slot props', undefined],
    ['input slot props as an object', { input: { endAdornment } }],
    ['input slot props as a function', { input: () => ({ endAdornment }) }],
  ])('puts the icon before the text and keeps the caller’s attributes, with %s', (_, slotProps) => {
    const { input, root } = renderField(slotProps);
    const icon = screen.getByTestId('icon');
    expect(icon.closest('.MuiInputAdornment-positionStart')).not.toBeNull();
    // compareDocumentPosition answers a bit mask; the FOLLOWING bit is set when the input comes
    // after the icon in the document, so a nonzero result means the icon stands first.
    expect(icon.compareDocumentPosition(input) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'off');
    // Without slot props there is no end adornment, and the fallback turns the resulting undefined
    // into the null that toBe compares with.
    expect(root.querySelector('.MuiInputAdornment-positionEnd')?.textContent ?? null).toBe(
      slotProps ? 'kg' : null,
    );
  });

  it.each([
    ['no html input slot props', undefined],
    ['html input slot props as an object', { htmlInput: { autoCapitalize: 'words' } }],
    ['html input slot props as a function', { htmlInput: () => ({ autoCapitalize: 'words' }) }],
  ])('puts the autofill hint and the keyboard given as props onto the input, with %s', (_, slotProps) => {
    render(
      <IconTextField
        icon={null}
        label="Code"
        autoComplete="one-time-code"
        inputMode="numeric"
        slotProps={slotProps}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Code' });
    // The two hints travel by different routes: autoComplete passes through as an ordinary prop,
    // while inputMode is merged into the html input slot, where it must not push out
    // autoCapitalize.
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input.getAttribute('autocapitalize')).toBe(slotProps ? 'words' : null);
  });

  it('is full width unless told otherwise', () => {
    const { rerender } = render(<IconTextField icon={null} label="Name" />);
    // Looked up again after the rerender, so the second expectation reads the current element.
    const formControl = () => screen.getByRole('textbox').closest('.MuiFormControl-root');
    expect(formControl()).toHaveClass('MuiFormControl-fullWidth');
    rerender(<IconTextField icon={null} label="Name" fullWidth={false} />);
    expect(formControl()).not.toHaveClass('MuiFormControl-fullWidth');
  });
});

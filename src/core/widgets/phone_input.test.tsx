// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import '@testing-library/jest-dom/vitest';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CountryCode } from '../constants/country_codes';
import { PhoneInput, type PhoneInputHandle, type PhoneInputProps } from './phone_input';
import { TextEditingController } from './text_editing_controller';
import { renderInApp } from './widget_test_harness';

/**
 * Renders the field in the app harness with mocks for both callbacks. `props` is spread last, so a
 * test that passes its own `onChanged` replaces the mock, and the returned mock then records
 * nothing. `locale` sets both the app's language and the picker's country names.
 */
function setup(props: Partial<PhoneInputProps> = {}, locale = 'en') {
  const controller = props.controller ?? new TextEditingController();
  const onChanged = vi.fn<(full: string) => void>();
  const onCountryChanged = vi.fn<(country: CountryCode) => void>();
  const ref = createRef<PhoneInputHandle>();
  const harness = renderInApp(
    <PhoneInput
      controller={controller}
      languageCode={locale}
      onChanged={onChanged}
      onCountryChanged={onCountryChanged}
      ref={ref}
      {...props}
    />,
    { locale },
  );
  // Both getters query the document on each call, so a test reads the element as it stands after
  // the latest render.
  const input = () => screen.getByRole<HTMLInputElement>('textbox');
  // Found by its data attribute, because the button's accessible name is the country's name and
  // changes with country and language.
  const countryButton = () => document.querySelector<HTMLElement>('[data-country]')!;
  return { ...harness, controller, onChanged, onCountryChanged, ref, input, countryButton };
}

/**
 * Opens the picker and clicks the row showing `name`, which must be spelled in the language given
 * to `setup`. The sheet has to be awaited: the field imports the picker's code on the click, so
 * nothing is there right after it.
 */
async function pickCountry(countryButton: HTMLElement, name: string) {
  await userEvent.click(countryButton);
  const sheet = await screen.findByRole('presentation');
  await userEvent.click(within(sheet).getByText(name));
}

describe('PhoneInput', () => {
  it('starts with Latvia and its mask as the placeholder', () => {
    const { input, countryButton } = setup();
    expect(countryButton()).toHaveAttribute('data-country', 'LV');
    expect(input()).toHaveAttribute('placeholder', '## ### ###');
    expect(input()).toHaveAttribute('inputmode', 'tel');
  });

  it.each([
    // The field holds the number without its dial code, which the country button shows.
    ['by default', undefined, 'tel-national'],
    ['when told', 'off', 'off'],
  ])('asks the browser to fill the number %s as %s', (_case, autoComplete, expected) => {
    // The default case leaves the prop out altogether, so the field's own default is what gets
    // checked.
    const { input } = setup(autoComplete === undefined ? {} : { autoComplete });
    expect(input()).toHaveAttribute('autocomplete', expected);
  });

  it('keeps digits only, masks them lazily and reports the full number', async () => {
    const { input, controller, onChanged, ref } = setup();
    // The "a" yields the same masked text, so the field returns before reporting and the last
    // report is the one for 123.
    await userEvent.type(input(), '12a3');
    expect(input()).toHaveValue('12 3');
    expect(onChanged).toHaveBeenLastCalledWith('+371123');
    // Nine digits have now been typed against a mask of eight places: the 9 is dropped, the text
    // stays as it was and no further report follows.
    await userEvent.type(input(), '456789');
    expect(controller.text).toBe('12 345 678');
    expect(onChanged).toHaveBeenLastCalledWith('+37112345678');
    expect(ref.current?.getFullPhoneNumber()).toBe('+37112345678');
  });

  // An empty field must give an empty text and not the bare "+371", which a host could take for a
  // number.
  it('gives the empty text as the full number of an empty field', async () => {
    const { input, onChanged, ref } = setup();
    expect(ref.current?.getFullPhoneNumber()).toBe('');
    await userEvent.type(input(), '1');
    await userEvent.clear(input());
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  // The text is set in a layout effect and can be read right after rendering, while the report
  // waits for an animation frame. That is why the value is checked at once and the callback inside
  // `waitFor`.
  it('shows a stored number in its country and reports it once after the first frame', async () => {
    const { input, countryButton, onChanged } = setup({ initialPhone: '+37112345678' });
    expect(countryButton()).toHaveAttribute('data-country', 'LV');
    expect(input()).toHaveValue('12 345 678');
    await waitFor(() => {
      expect(onChanged).toHaveBeenCalledTimes(1);
    });
    expect(onChanged).toHaveBeenCalledWith('+37112345678');
  });

  // The detected country wins over `initialCountry`: +380 selects UA although DE was given, and
  // the remaining 501234567 is laid into the Ukrainian mask.
  it('detects the country of a stored number in another country', () => {
    const { input, countryButton } = setup({
      initialPhone: '+380501234567',
      initialCountry: CountryCode.getByCode('DE'),
    });
    expect(countryButton()).toHaveAttribute('data-country', 'UA');
    expect(input()).toHaveValue('50 123 45 67');
  });

  it('keeps the host text and the initial country when the stored number has no known dial code', async () => {
    const controller = new TextEditingController('as set');
    // Detection finds no match for this number, so the start state has no initial text. The effect
    // then returns before it touches the controller or schedules a report.
    const { input, countryButton, onChanged } = setup({
      controller,
      initialPhone: '00371 2000 0000',
      initialCountry: CountryCode.getByCode('EE'),
    });
    expect(countryButton()).toHaveAttribute('data-country', 'EE');
    expect(input()).toHaveValue('as set');
    // A call that must not happen cannot be waited for, since `waitFor` would pass on its first
    // look. The pause gives a wrongly scheduled frame time to run.
    await new Promise((r) => setTimeout(r, 50));
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Moving from a mask of ten places to one of eight cuts the number: 2025550123 keeps 20255501,
  // shown as "20 255 501" and reported behind +371. The two last digits are gone from the
  // controller too.
  it('re-masks the digits for a newly chosen country and calls both callbacks', async () => {
    const { input, countryButton, onChanged, onCountryChanged } = setup({
      initialCountry: CountryCode.getByCode('US'),
    });
    await userEvent.type(input(), '2025550123');
    expect(input()).toHaveValue('(202) 555-0123');
    // Typing reported after each digit; clearing those calls lets the later check count just the
    // report caused by the new country.
    onChanged.mockClear();
    await pickCountry(countryButton(), 'Latvia');
    expect(input()).toHaveValue('20 255 501');
    expect(onCountryChanged).toHaveBeenCalledWith(CountryCode.getByCode('LV'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('+37120255501');
    expect(countryButton()).toHaveAttribute('data-country', 'LV');
    expect(input()).toHaveAttribute('placeholder', '## ### ###');
  });

  // Both countries have the dial code +1, so comparing dial codes would miss this change. The
  // field compares `iso`, and therefore calls both callbacks even though the full number stays the
  // same.
  it('counts Canada as a change from the United States', async () => {
    const { input, countryButton, onChanged, onCountryChanged } = setup({
      initialCountry: CountryCode.getByCode('US'),
    });
    await userEvent.type(input(), '4165550123');
    onChanged.mockClear();
    await pickCountry(countryButton(), 'Canada');
    expect(onCountryChanged).toHaveBeenCalledWith(CountryCode.getByCode('CA'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('+14165550123');
    expect(input()).toHaveValue('(416) 555-0123');
  });

  it('changes nothing when the selected country is chosen again or the sheet is dismissed', async () => {
    const { input, countryButton, onChanged, onCountryChanged, navigatorKey } = setup();
    await userEvent.type(input(), '123');
    onChanged.mockClear();
    // Choosing the current country ends in the `iso` comparison, before the text is cleared and
    // laid out again.
    await pickCountry(countryButton(), 'Latvia');
    await userEvent.click(countryButton());
    await screen.findByRole('presentation');
    // Popping the route closes the sheet without a choice, so the picker's promise gives the field
    // nothing to apply. The pop happens outside user-event and needs `act` to flush its state
    // change.
    act(() => {
      navigatorKey.currentState?.maybePop();
    });
    await waitFor(() => {
      expect(screen.queryByRole('presentation')).toBeNull();
    });
    expect(onCountryChanged).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
    expect(input()).toHaveValue('12 3');
  });

  // The host's message takes precedence: the field's own "required" and "incomplete" errors are
  // considered just when the validator answers null or undefined.
  it("validates with the host's rule only when asked", async () => {
    const validator = vi.fn((text: string) => (text === '' ? 'Phone is required' : null));
    const { ref } = setup({ validator });
    expect(screen.queryByText('Phone is required')).toBeNull();
    let valid: boolean | undefined;
    // `validate` sets the error state, so it runs inside `act` for the message to be in the
    // document afterwards. The answer leaves the callback through the outer variable.
    act(() => {
      valid = ref.current?.validate();
    });
    expect(valid).toBe(false);
    expect(validator).toHaveBeenCalledWith('');
    expect(screen.getByText('Phone is required')).toBeInTheDocument();
  });

  it('shows its label above the field', () => {
    setup({ label: 'Phone' });
    expect(screen.getByText('Phone')).toBeInTheDocument();
    // The visible label is a separate text that is not tied to the input, so the input's name
    // comes from its `aria-label`.
    expect(screen.getByRole('textbox', { name: 'Phone' })).toBeInTheDocument();
  });
});

describe('CountryCodePicker', () => {
  it('searches, says when nothing matches, and clears the search', async () => {
    const { countryButton } = setup({}, 'uk');
    await userEvent.click(countryButton());
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('Оберіть країну')).toBeInTheDocument();
    // Country rows are told from the sheet's other buttons by the plus sign of their dial code.
    expect(
      within(sheet)
        .getAllByRole('button')
        .filter((b) => b.textContent.includes('+')),
    ).toHaveLength(20);
    const search = within(sheet).getByRole('textbox', { name: 'Пошук країни...' });
    // The lower-case search text must find the capitalised name, so matching has to ignore case.
    await userEvent.type(search, 'лат');
    expect(within(sheet).getByText('Латвія')).toBeInTheDocument();
    expect(within(sheet).queryByText('Україна')).toBeNull();
    // Typing appends, so the search text is now "латzz", which matches no country.
    await userEvent.type(search, 'zz');
    expect(within(sheet).getByText('Країни не знайдені')).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'clear' }));
    expect(search).toHaveValue('');
    expect(within(sheet).getByText('Україна')).toBeInTheDocument();
    // The clear button goes away together with the text it clears.
    expect(within(sheet).queryByRole('button', { name: 'clear' })).toBeNull();
  });

  it('marks the selected row and names the countries in the language given', async () => {
    const { countryButton } = setup({ initialCountry: CountryCode.getByCode('DE') }, 'lv');
    await userEvent.click(countryButton());
    const sheet = await screen.findByRole('presentation');
    // The name sits inside the row, while the selected class is on the enclosing element with the
    // button role.
    const row = within(sheet).getByText('Vācija').closest('[role="button"]');
    expect(row).toHaveClass('Mui-selected');
    // Latvia is the field's default country, so its unmarked row shows that the mark follows
    // `initialCountry`.
    expect(within(sheet).getByText('Latvija').closest('[role="button"]')).not.toHaveClass('Mui-selected');
  });
});

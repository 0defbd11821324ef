// The phone-number field: a country button with the flag and a text field that keeps only digits and lays
// them into the selected country's mask. It reports the full number: the dial code followed by the digits.
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import {
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { useL10n } from '../../generated/l10n/l10n_provider';
import { useNavigator } from '../../lib/navigator';
import { CountryCode } from '../constants/country_codes';
import { OutlinedTextField } from './outlined_text_field';
import { PhoneMaskFormatter } from './phone_mask_formatter';
import { TextEditingController, useControllerText } from './text_editing_controller';
import { useIsMounted } from '../../lib/use_is_mounted';

/** The text holds exactly as many digits as the country's mask asks for. */
export function isCompletePhoneNumber(country: CountryCode, text: string): boolean {
  const wanted = (country.mask.match(/#/g) ?? []).length;
  return text.replace(/\D/g, '').length === wanted;
}

/** The field's full number: empty for an empty field, else the dial code followed by the text's digits. */
export function fullPhoneNumber(country: CountryCode, text: string): string {
  if (text === '') return '';
  return country.dialCode + text.replace(/\D/g, '');
}

export interface PhoneInputHandle {
  /** Runs the validator and shows its message under the field; answers whether the field is valid. */
  validate(): boolean;
  getFullPhoneNumber(): string;
  readonly selectedCountry: CountryCode;
}

export interface PhoneInputProps {
  /** The host's controller of the field's masked text; the field never disposes it. */
  controller?: TextEditingController;
  /** The application's language code, for the country names of the picker. */
  languageCode?: string;
  label?: string;
  onChanged?: (fullNumber: string) => void;
  /**
   * Receives the field's masked text; answers an error text, or null when valid. Whatever it says, a
   * number is valid only with all the digits the country's mask asks for.
   */
  validator?: (text: string) => string | null | undefined;
  initialCountry?: CountryCode;
  onCountryChanged?: (country: CountryCode) => void;
  /** A stored number in international form to start with. */
  initialPhone?: string;
  /**
   * The browser's autofill hint. The text field holds the national number only (the dial code is the
   * country button's), so the default asks for the number without its country code.
   */
  autoComplete?: string;
  ref?: Ref<PhoneInputHandle>;
}

interface StartState {
  country: CountryCode;
  /** The masked national number of a parsed initial number, to put into the controller at start. */
  initialText: string | null;
}

function startState(initialPhone: string | undefined, initialCountry: CountryCode | undefined): StartState {
  if (initialPhone) {
    const match = CountryCode.detectCountryFromPhone(initialPhone);
    if (match) {
      return {
        country: match.country,
        initialText: new PhoneMaskFormatter(match.country.mask).maskText(match.nationalNumber),
      };
    }
  }
  return { country: initialCountry ?? CountryCode.defaultCountry, initialText: null };
}

export function PhoneInput(props: PhoneInputProps): ReactElement {
  const { label, validator, ref, autoComplete = 'tel-national' } = props;
  const theme = useTheme();
  const l10n = useL10n();
  const navigator = useNavigator();

  const [ownController] = useState(() => new TextEditingController());
  const controller = props.controller ?? ownController;
  const text = useControllerText(controller);

  // The parameters are read once, when the field is created.
  const [start] = useState(() => startState(props.initialPhone, props.initialCountry));
  const [selectedCountry, setSelectedCountry] = useState(start.country);
  const maskFormatter = useMemo(() => new PhoneMaskFormatter(selectedCountry.mask), [selectedCountry]);
  const [errorText, setErrorText] = useState<string | null>(null);

  // The latest callbacks, for the handlers that run after a wait.
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const isMounted = useIsMounted();

  useLayoutEffect(() => {
    if (start.initialText === null) return;
    controller.setText(start.initialText);
    const initialPhone = propsRef.current.initialPhone ?? '';
    const frame = requestAnimationFrame(() => {
      propsRef.current.onChanged?.(initialPhone);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
    // Once, when the field is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const inputRef = useRef<HTMLInputElement | null>(null);
  const pendingCaret = useRef<number | null>(null);
  useLayoutEffect(() => {
    const input = inputRef.current;
    const caret = pendingCaret.current;
    pendingCaret.current = null;
    if (input && caret !== null && document.activeElement === input) input.setSelectionRange(caret, caret);
  });

  useImperativeHandle(
    ref,
    () => ({
      validate: () => {
        const text = controller.text;
        let error = validator?.(text) ?? null;
        if (error === null && text.trim() === '') error = l10n.fieldRequired;
        else if (error === null && !isCompletePhoneNumber(selectedCountry, text)) {
          error = l10n.phoneNumberIncomplete;
        }
        setErrorText(error);
        return error === null;
      },
      getFullPhoneNumber: () => fullPhoneNumber(selectedCountry, controller.text),
      selectedCountry,
    }),
    [controller, selectedCountry, validator, l10n],
  );

  const onTextChange = (raw: string, caret: number) => {
    const edit = maskFormatter.applyEdit(controller.text, raw, caret);
    pendingCaret.current = edit.caret;
    // Nothing the mask accepts changed: the field keeps its text.
    if (edit.text === controller.text) return;
    controller.setText(edit.text);
    props.onChanged?.(fullPhoneNumber(selectedCountry, edit.text));
  };

  const openPicker = async () => {
    // The picker's code loads when it first opens: the login form does not carry it.
    const { showCountryCodePicker } = await import('./country_code_picker');
    const chosen = await showCountryCodePicker(navigator, {
      selectedCountry,
      languageCode: props.languageCode ?? 'en',
    });
    if (!chosen || !isMounted() || chosen.iso === selectedCountry.iso) return;
    const formatter = new PhoneMaskFormatter(chosen.mask);
    setSelectedCountry(chosen);
    const digits = controller.text.replace(/\D/g, '');
    controller.clear();
    if (digits !== '') controller.setText(formatter.maskText(digits));
    const { onCountryChanged, onChanged } = propsRef.current;
    onCountryChanged?.(chosen);
    onChanged?.(fullPhoneNumber(chosen, controller.text));
  };

  return (
    <Box>
      {label !== undefined && (
        <Typography variant="body2" sx={{ fontWeight: 500, mb: 1 }}>
          {label}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <ButtonBase
          type="button"
          aria-label={selectedCountry.nameFor(props.languageCode ?? 'en')}
          data-country={selectedCountry.iso}
          onClick={() => {
            void openPicker();
          }}
          sx={{
            height: 56,
            px: 1.5,
            gap: 0.5,
            flexShrink: 0,
            bgcolor: theme.scheme.surface,
            color: theme.scheme.onSurface,
            border: `1px solid ${theme.scheme.outline}`,
            borderRadius: '12px',
          }}
        >
          <Box component="span" sx={{ fontSize: 24, lineHeight: 1 }}>
            {selectedCountry.flag}
          </Box>
          <ArrowDropDownIcon />
        </ButtonBase>
        <OutlinedTextField
          fullWidth
          type="tel"
          autoComplete={autoComplete}
          value={text}
          placeholder={selectedCountry.mask}
          error={errorText !== null}
          helperText={errorText ?? undefined}
          inputRef={inputRef}
          onChange={(e) => {
            const target = e.target as HTMLInputElement;
            onTextChange(target.value, target.selectionStart ?? target.value.length);
          }}
          slotProps={{
            htmlInput: { inputMode: 'tel', 'aria-label': label ?? l10n.phone },
          }}
          sx={{
            '& .MuiOutlinedInput-root': { borderRadius: '12px' },
            '& input::placeholder': { color: theme.palette.text.primary, opacity: 0.5 },
          }}
        />
      </Box>
    </Box>
  );
}

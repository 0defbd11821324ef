// The outlined text field of the forms, put together from its parts (form control, floating label, outlined
// input, helper text) as the toolkit's own text field puts them together for its outlined variant. The
// toolkit's text field also carries its filled, standard and drop-down variants, and with them the select,
// menu and popover code: the login form's fields use this one and leave that code out of the first screen.
import {
  FormControl,
  FormHelperText,
  InputLabel,
  OutlinedInput,
  type FormControlProps,
  type FormHelperTextProps,
  type InputBaseComponentProps,
  type InputLabelProps,
  type OutlinedInputProps,
} from '@mui/material';
import { useId, type ReactElement, type ReactNode, type Ref } from 'react';

export interface OutlinedTextFieldProps extends Omit<
  FormControlProps,
  'children' | 'variant' | 'onChange' | 'onBlur' | 'onFocus' | 'defaultValue'
> {
  autoComplete?: string;
  autoFocus?: boolean;
  defaultValue?: unknown;
  helperText?: ReactNode;
  id?: string;
  inputRef?: Ref<HTMLInputElement>;
  label?: ReactNode;
  multiline?: boolean;
  rows?: number | string;
  minRows?: number | string;
  maxRows?: number | string;
  name?: string;
  onBlur?: OutlinedInputProps['onBlur'];
  onChange?: OutlinedInputProps['onChange'];
  onFocus?: OutlinedInputProps['onFocus'];
  placeholder?: string;
  type?: string;
  value?: unknown;
  slotProps?: {
    input?: SlotProps<Partial<OutlinedInputProps>>;
    htmlInput?: SlotProps<InputBaseComponentProps>;
    inputLabel?: SlotProps<Partial<InputLabelProps>>;
    formHelperText?: SlotProps<Partial<FormHelperTextProps>>;
  };
}

/** What a slot's props given as a function are worked out from: the field's props with their defaults. */
export type OutlinedTextFieldOwnerState = OutlinedTextFieldProps & {
  autoFocus: boolean;
  color: NonNullable<FormControlProps['color']>;
  disabled: boolean;
  error: boolean;
  fullWidth: boolean;
  multiline: boolean;
  required: boolean;
  variant: 'outlined';
};

/** A slot's props, given as they are or as a function of the field's state. */
export type SlotProps<P> = P | ((ownerState: OutlinedTextFieldOwnerState) => P);

function resolve<P>(props: SlotProps<P> | undefined, ownerState: OutlinedTextFieldOwnerState): P | undefined {
  return typeof props === 'function'
    ? (props as (state: OutlinedTextFieldOwnerState) => P)(ownerState)
    : props;
}

/**
 * An outlined text field: the label floats into the outline's notch, the helper text (an error message when
 * `error`) stands under it and describes the input. The props are the toolkit text field's, without its
 * variants; `slotProps` reach the input, the html input, the label and the helper text.
 */
export function OutlinedTextField(props: OutlinedTextFieldProps): ReactElement {
  const {
    autoComplete,
    autoFocus = false,
    className,
    color = 'primary',
    defaultValue,
    disabled = false,
    error = false,
    fullWidth = false,
    helperText,
    id: idOverride,
    inputRef,
    label,
    multiline = false,
    rows,
    minRows,
    maxRows,
    name,
    onBlur,
    onChange,
    onFocus,
    placeholder,
    required = false,
    slotProps = {},
    type,
    value,
    ...other
  } = props;
  const ownerState: OutlinedTextFieldOwnerState = {
    ...props,
    autoFocus,
    color,
    disabled,
    error,
    fullWidth,
    multiline,
    required,
    variant: 'outlined',
  };
  const inputProps = resolve(slotProps.input, ownerState);
  const htmlInputProps = resolve(slotProps.htmlInput, ownerState);
  const labelProps = resolve(slotProps.inputLabel, ownerState) ?? {};
  const helperTextProps = resolve(slotProps.formHelperText, ownerState);
  const generatedId = useId();
  const id = idOverride ?? generatedId;
  const hasHelperText = helperText !== undefined && helperText !== null && helperText !== '';
  const helperTextId = hasHelperText ? `${id}-helper-text` : undefined;
  const hasLabel = label !== undefined && label !== null && label !== '';
  return (
    <FormControl
      {...other}
      className={className === undefined ? 'MuiTextField-root' : `MuiTextField-root ${className}`}
      disabled={disabled}
      error={error}
      fullWidth={fullWidth}
      required={required}
      color={color}
      variant="outlined"
    >
      {hasLabel && (
        <InputLabel htmlFor={id} id={`${id}-label`} {...labelProps}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        aria-describedby={helperTextId}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        defaultValue={defaultValue}
        fullWidth={fullWidth}
        multiline={multiline}
        name={name}
        rows={rows}
        maxRows={maxRows}
        minRows={minRows}
        type={type}
        value={value}
        id={id}
        inputRef={inputRef}
        onBlur={onBlur}
        onChange={onChange}
        onFocus={onFocus}
        placeholder={placeholder}
        inputProps={htmlInputProps}
        label={label}
        {...(labelProps.shrink === undefined ? {} : { notched: labelProps.shrink })}
        {...inputProps}
      />
      {hasHelperText && (
        <FormHelperText id={helperTextId} {...helperTextProps}>
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}

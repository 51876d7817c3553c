/*
 * Provides the kit's text field together with the caption, box look, message line and input
 * filters it is built from. The text lives in a controller, either the caller's or the field's
 * own, while the error message is local state. A typed change is filtered, cut to the limit,
 * written to the controller, validated and only then reported to the caller. The field also
 * registers with the form helper, so a form can validate or reset it without any typing.
 */
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { type ReactNode, type Ref, useState } from 'react';
import { AppColors } from '@/config/colors';
import { LowerCaseTextFormatter } from '@/utils/formatters';
import { useFormField } from './form';
import { KitColors, secondaryTextColor, useScheme } from './kit_theme';
import { type TextEditingController, useControllerText, useTextController } from './text_controller';

export type KeyboardType =
  'text' | 'number' | 'decimal' | 'email' | 'phone' | 'url' | 'multiline' | 'password';

/** Rewrites a new text before it is taken (digits only, lower case …); gets the old text too. */
export type InputFormatter = (next: string, previous: string) => string;

/**
 * Drops whatever is not 0 to 9, so "12 a3" becomes "123"; digits of other scripts are removed as
 * well.
 */
export const digitsOnly: InputFormatter = (next) => next.replace(/\D+/g, '');

/** An e-mail address as typed: no blanks, lower case. */
export const emailFormatters: InputFormatter[] = [
  (next) => LowerCaseTextFormatter.format(next.replace(/\s+/g, '')),
];

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

/**
 * The row above a field. The trailing widget sits outside the label element, so clicking it does
 * not focus the input, and a stretching spacer pushes it to the far end. The required mark is
 * inside the label and becomes part of the label's text.
 */
export function FieldCaption({
  label,
  isRequired,
  trailing,
  htmlFor,
}: {
  label: string;
  isRequired?: boolean;
  trailing?: ReactNode;
  htmlFor?: string;
}) {
  const scheme = useScheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
      <label htmlFor={htmlFor} style={{ fontSize: 14, fontWeight: 500, color: scheme.tertiary }}>
        {label}
        {isRequired ? <span style={{ color: KitColors.error, fontWeight: 600 }}> *</span> : null}
      </label>
      {trailing ? (
        <>
          <span style={{ flex: 1 }} />
          {trailing}
        </>
      ) : null}
    </div>
  );
}

/** The shared look of the kit's input boxes (text and phone fields, dropdown boxes). */
export function useFieldLook(enabled: boolean, hasError: boolean) {
  const scheme = useScheme();
  const dark = scheme.brightness === 'dark';
  const enabledBorder = dark ? KitColors.grey700 : KitColors.grey300;
  // Disabled wins over an error: a disabled field keeps the grey border even while it holds a
  // message. Focus does not change the colour, only the width, from 1px to 1.5px.
  const border = !enabled ? KitColors.grey300 : hasError ? KitColors.fieldError : enabledBorder;
  const fill = enabled
    ? dark
      ? AppFieldFills.darkEnabled
      : AppFieldFills.lightEnabled
    : dark
      ? AppFieldFills.darkDisabled
      : AppFieldFills.lightDisabled;
  return {
    fill,
    border,
    sx: {
      backgroundColor: fill,
      borderRadius: '8px',
      fontSize: 15,
      color: enabled ? scheme.tertiary : KitColors.grey500,
      '& .MuiOutlinedInput-notchedOutline': { borderColor: border, borderWidth: '1px' },
      '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: border },
      '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: border, borderWidth: '1.5px' },
      '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: KitColors.grey300 },
      '& input, & textarea': {
        padding: 0,
        caretColor: KitColors.brand,
        fontSize: 15,
        color: enabled ? scheme.tertiary : KitColors.grey500,
        WebkitTextFillColor: enabled ? scheme.tertiary : KitColors.grey500,
      },
      '& input::placeholder, & textarea::placeholder': {
        color: KitColors.grey500,
        opacity: 1,
        fontWeight: 400,
        fontSize: 15,
      },
      padding: '14px 16px',
      // Icons and icon buttons sit inside the padding: a field is as high as its text line,
      // with or without them.
      '& .MuiInputAdornment-root': { height: 0, maxHeight: 'none' },
    },
  };
}

/**
 * Declared after the hook that uses it, which works because the hook reads it while rendering,
 * when the module has already finished loading. Reading it at module level further up would throw.
 */
const AppFieldFills = {
  lightEnabled: AppColors.lightFieldFill,
  lightDisabled: KitColors.grey100,
  darkEnabled: AppColors.darkFieldFill,
  darkDisabled: AppColors.darkFieldFillDisabled,
};

/**
 * The alert role lets screen readers announce a message when it appears. Null and an empty text
 * both draw nothing.
 */
export function FieldMessage({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <div role="alert" style={{ color: KitColors.fieldError, fontSize: 12, marginTop: 6, paddingInline: 12 }}>
      {message}
    </div>
  );
}

type InputMode = 'decimal' | 'email' | 'numeric' | 'tel' | 'text' | 'url';

function inputAttrs(kind: KeyboardType | undefined): { type: string; inputMode?: InputMode } {
  switch (kind) {
    case 'number':
      // Numbers stay in a text input and only ask for a numeric keypad. A browser's number input
      // reports an empty value for text it cannot parse, so the formatters and the length limit
      // would not see what was typed.
      return { type: 'text', inputMode: 'numeric' };
    case 'decimal':
      return { type: 'text', inputMode: 'decimal' };
    case 'email':
      return { type: 'email', inputMode: 'email' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    // Covers "text", "multiline", "password" and no kind at all. None of them hides the text or
    // adds rows here: masking comes from obscureText, and rows come from maxLines and minLines.
    default:
      return { type: 'text' };
  }
}

const capitalizeAttr: Record<TextCapitalization, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

export interface CustomTextFieldProps {
  label?: string;
  hint?: string;
  isRequired?: boolean;
  controller?: TextEditingController;
  onChanged?: (text: string) => void;
  /**
   * Returns the message to show; null, undefined and an empty text all mean the value is valid.
   */
  validator?: (text: string) => string | null | undefined;
  keyboardType?: KeyboardType;
  enabled?: boolean;
  readOnly?: boolean;
  maxLines?: number;
  /**
   * Counted in UTF-16 units, as JavaScript string length is. The field applies it to typed changes
   * and also shows a counter when it is set.
   */
  maxLength?: number;
  minLines?: number;
  suffixIcon?: ReactNode;
  prefixIcon?: ReactNode;
  inputFormatters?: InputFormatter[];
  /**
   * Attached only while the field is enabled. Together with readOnly it also gives the box a
   * pointer cursor, for fields that are tapped rather than typed in.
   */
  onTap?: () => void;
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  textCapitalization?: TextCapitalization;
  obscureText?: boolean;
  labelTrailing?: ReactNode;
  id?: string;
  autoComplete?: string;
  name?: string;
}

/**
 * Shared by all fields of the page, so that each generated id is used once and a caption points at
 * its own input.
 */
let fieldIds = 0;

/** A text field with an optional caption, the red required mark and the app's look. */
export function CustomTextField(props: CustomTextFieldProps) {
  const {
    label,
    hint,
    isRequired = false,
    onChanged,
    validator,
    keyboardType,
    enabled = true,
    readOnly = false,
    maxLines = 1,
    maxLength,
    minLines,
    suffixIcon,
    prefixIcon,
    inputFormatters,
    onTap,
    inputRef,
    textCapitalization = 'none',
    obscureText = false,
    labelTrailing,
    autoComplete,
    name,
  } = props;
  // Created even when the caller passes a controller, because hooks must run in the same order on
  // every render; the caller's one takes precedence.
  const own = useTextController();
  const controller = props.controller ?? own;
  const text = useControllerText(controller);
  // The initialiser runs once per mounted field, which keeps the id stable across renders. An id
  // prop that changes later is therefore ignored.
  const [id] = useState(() => props.id ?? `kit-field-${++fieldIds}`);
  const [message, setMessage] = useState<string | null>(null);
  const [interacted, setInteracted] = useState(false);

  const runValidator = (value: string): boolean => {
    const m = validator?.(value) ?? null;
    // An empty message is stored as null, so the checks against null further down can treat any
    // stored message as an error.
    setMessage(m || null);
    return !m;
  };
  // The first callback judges the controller's current text and returns whether it passed, showing
  // the message even on a field nobody has touched. The second clears the message and the edited
  // mark but leaves the text alone.
  useFormField(
    () => runValidator(controller.text),
    () => {
      setMessage(null);
      setInteracted(false);
    },
  );

  const look = useFieldLook(enabled, message !== null);
  const scheme = useScheme();
  // Either bound above one makes the field multiline. With only maxLines 4, both row limits become
  // 4 and the height is fixed; with only minLines 3, they become 3 and 3, since the upper limit
  // never falls below the lower.
  const multiline = maxLines > 1 || (minLines ?? 1) > 1;

  const change = (raw: string) => {
    let next = raw;
    // Filters run in list order, each on the result of the one before. All of them get the same
    // old text, because the controller is not written until the loop and the cut are done.
    for (const f of inputFormatters ?? []) next = f(next, controller.text);
    if (maxLength !== undefined && next.length > maxLength) next = next.slice(0, maxLength);
    controller.text = next;
    setInteracted(true);
    if (validator) runValidator(next);
    // Called last, with the filtered text rather than the raw input, so a caller that reads the
    // controller here finds the same value.
    onChanged?.(next);
  };

  const attrs = inputAttrs(keyboardType);
  return (
    <div style={{ width: '100%' }}>
      {label ? (
        <FieldCaption label={label} isRequired={isRequired} trailing={labelTrailing} htmlFor={id} />
      ) : null}
      <OutlinedInput
        id={id}
        name={name}
        fullWidth
        value={text}
        placeholder={hint}
        disabled={!enabled}
        readOnly={readOnly}
        multiline={multiline}
        minRows={multiline ? (minLines ?? maxLines) : undefined}
        maxRows={multiline ? Math.max(maxLines, minLines ?? 1) : undefined}
        type={obscureText ? 'password' : attrs.type}
        inputRef={inputRef}
        autoComplete={autoComplete}
        error={message !== null}
        onClick={enabled ? onTap : undefined}
        onChange={(e) => change(e.target.value)}
        startAdornment={
          prefixIcon ? <InputAdornment position="start">{prefixIcon}</InputAdornment> : undefined
        }
        endAdornment={suffixIcon ? <InputAdornment position="end">{suffixIcon}</InputAdornment> : undefined}
        inputProps={{
          inputMode: attrs.inputMode,
          autoCapitalize: capitalizeAttr[textCapitalization],
          'aria-required': isRequired || undefined,
          'aria-invalid': message !== null || undefined,
        }}
        sx={{ ...look.sx, cursor: readOnly && onTap ? 'pointer' : undefined }}
      />
      {interacted || message ? <FieldMessage message={message} /> : null}
      {maxLength !== undefined ? (
        <div style={{ textAlign: 'end', fontSize: 12, color: secondaryTextColor(scheme), marginTop: 4 }}>
          {text.length}/{maxLength}
        </div>
      ) : null}
    </div>
  );
}

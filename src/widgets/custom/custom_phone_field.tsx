/*
 * Renders a phone input whose digits live in the caller's TextEditingController while the chosen
 * country lives in component state. Typing goes through edit, which strips everything but digits,
 * writes the controller, records the combined value in a ref, validates and then tells the caller.
 * Choosing a country goes through pick, which rebuilds that same ref around the new country.
 * validate reads the ref and the controller, so both must be written before it runs. The picker
 * dialog keeps only its search text and hands the chosen country back.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Search from '@mui/icons-material/Search';
import Dialog from '@mui/material/Dialog';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import OutlinedInput from '@mui/material/OutlinedInput';
import { type ReactNode, type Ref, useMemo, useRef, useState } from 'react';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import { useBackCloser } from '../ui/feedback_host';
import {
  type Country,
  countryList,
  countryName,
  countryOrFirst,
  filterCountries,
  type PhoneNumberValue,
} from './country_list';
import { FieldCaption, FieldMessage, useFieldLook } from './custom_text_field';
import { useFormField } from './form';
import { KitColors, useScheme } from './kit_theme';
import { type TextEditingController, useControllerText } from './text_controller';

export type { PhoneNumberValue } from './country_list';

export interface CustomPhoneFieldProps {
  label?: string;
  hint?: string;
  isRequired?: boolean;
  /**
   * Typed text is stored here as bare digits, without the dial code or the country.
   */
  controller: TextEditingController;
  /**
   * Runs after typed changes only. Choosing another country reports through onCountryChanged
   * alone, so a caller that keeps the full number has to listen to both.
   */
  onChanged?: (phone: PhoneNumberValue) => void;
  /**
   * Receives null when the field is empty. Returning null, undefined or an empty string means the
   * value is accepted.
   */
  validator?: (phone: PhoneNumberValue | null) => string | null | undefined;
  inputRef?: Ref<HTMLInputElement>;
  initialCountryCode: string;
  /** The country's ISO code, and its dial code without "+". */
  onCountryChanged?: (text: string, dialCode: string) => void;
  suffixIcon?: ReactNode;
  id?: string;
}

/**
 * Puts "+" on the dial code and leaves the digits apart from it: dial code "971" with digits
 * "501234567" gives countryCode "+971" and number "501234567".
 */
function phoneValue(country: Country, digits: string): PhoneNumberValue {
  return { countryISOCode: country.code, countryCode: `+${country.dialCode}`, number: digits };
}

/**
 * Shared by all phone fields in the module, so two fields without an id of their own still get
 * different ones and each caption points at its own input.
 */
let phoneIds = 0;

/** An international phone field: country button, searchable picker and digits-only input. */
export function CustomPhoneField(props: CustomPhoneFieldProps) {
  const { label, isRequired = false, controller, onChanged, validator, onCountryChanged, suffixIcon } = props;
  const hint = props.hint ?? 'Enter your mobile number';
  const digits = useControllerText(controller);
  // The lazy initializer raises the counter when the state is created, not on every render. A
  // later change of props.id is ignored.
  const [id] = useState(() => props.id ?? `kit-phone-${++phoneIds}`);
  // Taken once: later rebuilds with another initial code keep the user's country.
  const [country, setCountry] = useState<Country>(() => countryOrFirst(props.initialCountryCode));
  // A ref rather than state, because validate must see the value written a moment earlier in the
  // same event. A controller that already has text starts with a value, so validation works before
  // anything is typed.
  const last = useRef<PhoneNumberValue | null>(controller.text ? phoneValue(country, controller.text) : null);
  // Set by the first typed change. Until then, choosing a country does not run the validator, so
  // an untouched field shows no error.
  const interacted = useRef(false);
  const [message, setMessage] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);

  // Returns true when the value is accepted, and as a side effect shows or clears the message
  // under the field.
  const validate = (): boolean => {
    if (!validator) {
      setMessage(null);
      return true;
    }
    // Choosing a country on an empty field leaves a value with number '' in the ref, and clearing
    // the controller from outside leaves the old value there. Both become null here, so the
    // validator has one form of "empty" to handle.
    if (!controller.text) last.current = null;
    const m = validator(last.current) ?? null;
    // An empty message counts as valid here and in the return value, so the shown error and the
    // result agree.
    setMessage(m || null);
    return !m;
  };
  // The second callback clears only the message; the digits, the country and the interacted flag
  // stay as they are.
  useFormField(validate, () => setMessage(null));

  const look = useFieldLook(true, message !== null);

  const edit = (raw: string) => {
    // Covers pasted and autofilled text, which the key handler does not see: "+971 50-123" becomes
    // "97150123", with the dial code's digits kept. Only 0 to 9 survive, so digits of other
    // scripts are dropped too.
    const next = raw.replace(/\D+/g, '');
    // Input that adds only symbols leaves the digits unchanged, and then neither validation nor a
    // callback runs.
    if (next === controller.text) return;
    controller.text = next;
    interacted.current = true;
    const v = phoneValue(country, next);
    last.current = v;
    validate();
    // After the field is cleared the validator has seen null, but the caller still gets a value,
    // with number ''.
    onChanged?.(v);
    // Runs on each change of the digits as well, even though the country is the same.
    onCountryChanged?.(country.code, country.dialCode);
  };

  const pick = (c: Country) => {
    setPicking(false);
    setCountry(c);
    // Built from c, because the country state still holds the old choice until the next render.
    last.current = phoneValue(c, controller.text);
    onCountryChanged?.(c.code, c.dialCode);
    if (interacted.current) validate();
  };

  return (
    <div style={{ width: '100%' }}>
      {label ? <FieldCaption label={label} isRequired={isRequired} htmlFor={id} /> : null}
      <OutlinedInput
        id={id}
        fullWidth
        value={digits}
        placeholder={hint}
        type="tel"
        inputRef={props.inputRef}
        autoComplete="tel-national"
        error={message !== null}
        onChange={(e) => edit(e.target.value)}
        onKeyDown={(e) => {
          // Letters never reach the field, even for a moment.
          if (e.key.length === 1 && !/\d/.test(e.key) && !e.ctrlKey && !e.metaKey) e.preventDefault();
        }}
        inputProps={{
          dir: 'ltr',
          inputMode: 'tel',
          enterKeyHint: 'done',
          'aria-invalid': message !== null || undefined,
        }}
        startAdornment={
          <InputAdornment
            position="start"
            sx={{ marginInlineStart: '-4px', marginInlineEnd: '8px', maxHeight: 'none' }}
          >
            <CountryButton country={country} onTap={() => setPicking(true)} />
          </InputAdornment>
        }
        endAdornment={suffixIcon ? <InputAdornment position="end">{suffixIcon}</InputAdornment> : undefined}
        sx={{
          ...look.sx,
          paddingInlineStart: '12px',
          // The digits read left to right (the input's dir) yet start next to the code: the
          // right-to-left styles turn this "left" into "right" in Arabic.
          '& input': { textAlign: 'left' },
        }}
      />
      <FieldMessage message={message} />
      <CountryPicker open={picking} onClose={() => setPicking(false)} onPick={pick} />
    </div>
  );
}

/**
 * The explicit button type keeps a tap from submitting a surrounding form. The dial code is
 * isolated as left-to-right text so that "+" stays in front of the digits on a right-to-left page.
 */
function CountryButton({ country, onTap }: { country: Country; onTap: () => void }) {
  const t = useL10n();
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={t.chooseCountry}
      data-country={country.code}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        background: 'none',
        border: 0,
        padding: 0,
        paddingInlineStart: 4,
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 18, lineHeight: 1 }}>{country.flag}</span>
      <span
        dir="ltr"
        style={{
          marginInlineStart: 8,
          color: KitColors.brand,
          fontSize: 15,
          fontWeight: 600,
          unicodeBidi: 'isolate',
        }}
      >
        +{country.dialCode}
      </span>
      <ArrowDropDown sx={{ fontSize: 18, color: KitColors.grey500, marginInlineStart: '4px' }} />
    </button>
  );
}

function CountryPicker({
  open,
  onClose,
  onPick,
}: {
  open: boolean;
  onClose: () => void;
  onPick: (c: Country) => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const dark = scheme.brightness === 'dark';
  // Cleared when the closing transition has ended, so the search text does not vanish while the
  // dialog is still fading and the next opening starts with the full list.
  const [query, setQuery] = useState('');
  // The list is built on the first opening, not when the field mounts.
  const shown = useMemo(() => (open ? filterCountries(countryList(), query) : []), [open, query]);
  useBackCloser(open, onClose);
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      slotProps={{
        transition: { onExited: () => setQuery('') },
        paper: { sx: { backgroundColor: scheme.surface, backgroundImage: 'none', maxHeight: '80vh' } },
      }}
    >
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <InputBase
          autoFocus
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={t.searchCountry}
          inputProps={{ 'aria-label': t.searchCountry }}
          startAdornment={<Search sx={{ color: KitColors.grey500, marginInlineEnd: 1 }} />}
          sx={{
            backgroundColor: dark ? AppColors.darkFieldFill : KitColors.grey100,
            borderRadius: '12px',
            padding: '10px 12px',
            color: scheme.tertiary,
            '& input': { caretColor: KitColors.brand },
          }}
        />
        <div
          role="listbox"
          aria-label={t.searchCountry}
          style={{ marginTop: 20, overflowY: 'auto', minHeight: 0 }}
        >
          {shown.map((c) => (
            <div
              key={c.code}
              role="option"
              aria-selected={false}
              tabIndex={0}
              data-country={c.code}
              onClick={() => onPick(c)}
              onKeyDown={(e) => {
                // The row is a plain div, which the browser does not activate from the keyboard,
                // so Enter is handled here.
                if (e.key === 'Enter') onPick(c);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: '12px 4px',
                borderBottom: `1px solid ${scheme.outlineVariant}`,
                cursor: 'pointer',
                color: scheme.tertiary,
              }}
            >
              <span style={{ fontSize: 18 }}>{c.flag}</span>
              <span style={{ flex: 1, fontWeight: 700 }}>{countryName(c, t.localeName)}</span>
              <span dir="ltr" style={{ fontWeight: 700 }}>
                +{c.dialCode}
              </span>
            </div>
          ))}
        </div>
      </div>
    </Dialog>
  );
}

// Form-field rules: each returns the message to show, or null when the value is valid.
import type { ResolvedGroup } from '../l10n/text_table';
import type { dataLayerTexts } from '../l10n/texts/data_layer';

/** The part of the text table the rules read; pass `useL10n()`. */
export type ValidatorTexts = ResolvedGroup<typeof dataLayerTexts>;

type Value = string | null | undefined;

// Any top-level label of two or more letters: ".online" and ".store" addresses are real.
const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,}$/;
const URL_PATTERN = /^(https?:\/\/)?([\w-]+(\.[\w-]+)+)([\w\-.,@?^=%&:/~+#]*[\w\-@?^=%&/~+#])?$/;
const DIGITS = /^\d+$/;

function isBlank(v: Value): v is null | undefined | '' {
  return v === null || v === undefined || v.trim() === '';
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide services are static facades, one name for every caller
export class ValidatorUtils {
  static validateEmpty(t: ValidatorTexts, value: Value): string | null {
    return isBlank(value) ? t.validatorRequired : null;
  }

  static validateEmail(t: ValidatorTexts, value: Value): string | null {
    if (isBlank(value)) return t.validatorRequired;
    return EMAIL.test(value) ? null : t.validatorInvalidEmail;
  }

  static validatePassword(t: ValidatorTexts, value: Value): string | null {
    if (isBlank(value)) return t.validatorRequired;
    return [...value].length < 8 ? t.validatorPasswordTooShort : null;
  }

  static validateConfirmPassword(t: ValidatorTexts, value: Value, password: Value): string | null {
    if (isBlank(value)) return t.validatorRequired;
    return value !== password ? t.validatorPasswordsDoNotMatch : null;
  }

  static validatePhone(t: ValidatorTexts, value: Value): string | null {
    if (isBlank(value)) return t.validatorPhoneRequired;
    const v = value.trim();
    if (v.length < 5) return t.validatorPhoneTooShort;
    if (v.length > 16) return t.validatorPhoneTooLong;
    return DIGITS.test(v) ? null : t.validatorOnlyNumbers;
  }

  static validateFile(t: ValidatorTexts, path: Value): string | null {
    return path === null || path === undefined || path === '' ? t.validatorSelectFile : null;
  }

  static validateUrl(t: ValidatorTexts, value: Value): string | null {
    if (isBlank(value)) return t.validatorRequired;
    return URL_PATTERN.test(value) ? null : t.validatorInvalidUrl;
  }
}

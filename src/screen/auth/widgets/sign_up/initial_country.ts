// The phone field's first country from the marketplace's dial code.
import { type CountryCode, Metadata } from 'libphonenumber-js/mobile';
import { countryList } from '@/widgets/custom/country_list';

let areaCodes: Map<string, readonly string[]> | null = null;

/**
 * The dial codes of each country. Countries that share "+1" with the USA and Canada are dialled
 * with their area code ("1684" American Samoa), so "1" alone means only those two.
 */
function dialCodesOf(code: string, dialCode: string): readonly string[] {
  if (dialCode !== '1') return [dialCode];
  if (!areaCodes) {
    areaCodes = new Map();
    const metadata = new Metadata();
    for (const c of countryList()) {
      if (c.dialCode !== '1') continue;
      metadata.selectNumberingPlan(c.code as CountryCode);
      const leading = metadata.numberingPlan?.leadingDigits();
      if (leading && /^\d{3}(\|\d{3})*$/.test(leading)) {
        areaCodes.set(
          c.code,
          leading.split('|').map((area) => `1${area}`),
        );
      }
    }
  }
  return areaCodes.get(code) ?? [dialCode];
}

/** The first country of the field's list (by English name) whose dial code is `dialCode`; else IN. */
export function initialIsoFromDialCode(dialCode: string): string {
  const digits = dialCode.replaceAll('+', '').trim();
  if (digits === '') return 'IN';
  return countryList().find((c) => dialCodesOf(c.code, c.dialCode).includes(digits))?.code ?? 'IN';
}

import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js/min';

export interface Country {
  readonly code: CountryCode;
  readonly name: string;
  /** "+" and the calling code. */
  readonly dialCode: string;
  readonly flag: string;
}

/** The flag emoji of a two-letter region code: one regional indicator symbol per letter. */
export function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65),
  );
}

let cached: readonly Country[] | null = null;

/** Every country with a numbering plan, named in English, in alphabetical order. */
export function allCountries(): readonly Country[] {
  if (cached) return cached;
  const names = new Intl.DisplayNames(['en'], { type: 'region' });
  cached = getCountries()
    .map((code) => ({
      code,
      name: names.of(code) ?? code,
      dialCode: `+${getCountryCallingCode(code)}`,
      flag: flagOf(code),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return cached;
}

/** The code itself when it names a country with a numbering plan, otherwise "US". */
export function knownCountry(code: string): CountryCode {
  return (getCountries() as string[]).includes(code) ? (code as CountryCode) : 'US';
}

/** A stored phone number without the leading "+" and dial code it may start with. */
export function withoutDialCode(phone: string, code: CountryCode): string {
  const dialCode = countryOf(code).dialCode;
  return phone.startsWith(dialCode) ? phone.slice(dialCode.length) : phone.replace(/^\+/, '');
}

export function countryOf(code: CountryCode): Country {
  return allCountries().find((c) => c.code === code)!;
}

/** Countries whose English name contains the query, or whose code or dial code matches it. */
export function searchCountries(query: string): readonly Country[] {
  const q = query.trim().toLowerCase();
  if (!q) return allCountries();
  const digits = q.replace(/^\+/, '');
  return allCountries().filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.code.toLowerCase() === q ||
      (/^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)),
  );
}

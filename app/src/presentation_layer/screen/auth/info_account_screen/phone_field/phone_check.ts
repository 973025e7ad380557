import { validatePhoneNumberLength, type CountryCode } from 'libphonenumber-js/min';
import { validInput } from '../../../../../application_layer/utils/valid';

/**
 * The phone field's message for its national number, or undefined when it passes.
 * Digits alone are checked against the country's national number lengths; any other
 * text gets the shared number check. A field never touched passes while empty.
 */
export function phoneFieldMessage(
  nationalNumber: string,
  country: CountryCode,
  touched: boolean,
): string | undefined {
  if (!touched && nationalNumber === '') return undefined;
  if (/^\d+$/.test(nationalNumber)) {
    return validatePhoneNumberLength(nationalNumber, country) === undefined
      ? undefined
      : 'Invalid Mobile Number';
  }
  return validInput(nationalNumber, 6, 100, 'number') ?? undefined;
}

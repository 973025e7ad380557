import { TEXT_LIMITS } from '../../../../../protocol/text_limits';
import { validInput } from '../../../application_layer/utils/valid';

/** The check of the full name field: 3 to `TEXT_LIMITS.name` characters. */
export function checkNameField(text: string | undefined): string | undefined {
  return validInput(text ?? '', 3, TEXT_LIMITS.name, 'text') ?? undefined;
}

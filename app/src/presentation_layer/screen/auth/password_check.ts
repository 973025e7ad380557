import { validInput } from '../../../application_layer/utils/valid';

/** The check of the password field: 3 to 100 characters. */
export function checkPasswordField(text: string | undefined): string | undefined {
  return validInput(text ?? '', 3, 100, 'text') ?? undefined;
}

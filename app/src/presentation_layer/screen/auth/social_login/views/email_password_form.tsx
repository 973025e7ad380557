import { lockClosed, mail } from 'ionicons/icons';
import { validInput } from '../../../../../application_layer/utils/valid';
import { CustomTextfield } from '../../../../components/custom_text_field/custom_text_field';
import { FormArea } from '../../../../components/custom_text_field/form_area';
import type { FormHandle } from '../../../../components/custom_text_field/form_handle';
import { checkPasswordField } from '../../password_check';

export interface EmailPasswordFormProps {
  readonly handle: FormHandle;
  readonly onEmailSaved: (text: string) => void;
  /** Also told every change of the e-mail field, when given. */
  readonly onEmailChanged?: (text: string) => void;
  readonly onPasswordSaved: (text: string) => void;
}

/** The account screens' e-mail field and obscured password field under one form handle. */
export function EmailPasswordForm({
  handle,
  onEmailSaved,
  onEmailChanged,
  onPasswordSaved,
}: EmailPasswordFormProps) {
  return (
    <FormArea handle={handle}>
      <CustomTextfield
        hintText="Email"
        prefixIcon={mail}
        width="100%"
        validator={(value) => validInput(value, 3, 100, 'email')}
        onChanged={onEmailChanged}
        onSaved={onEmailSaved}
      />
      <CustomTextfield
        hintText="Password"
        prefixIcon={lockClosed}
        obscureText
        width="100%"
        validator={checkPasswordField}
        onSaved={onPasswordSaved}
      />
    </FormArea>
  );
}

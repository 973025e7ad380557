import { useRef, useState } from 'react';
import { useController } from '../../../../application_layer/registry/use_controller';
import { validInput } from '../../../../application_layer/utils/valid';
import { CustomButton } from '../../../components/custom_button/custom_button';
import { CustomTextfield } from '../../../components/custom_text_field/custom_text_field';
import { FormArea } from '../../../components/custom_text_field/form_area';
import { MangeStyles } from '../../../resources/styles_manager';
import { appColors } from '../../../resources/theme_manager';
import { ProfileController } from '../controller/profile_controller';
import { appProfileControllerDeps } from '../controller/profile_controller_deps';
import { BottomSheet } from './profile_show_bottom_sheet';
import { changePasswordSheet } from './profile_sheet_toggles';

/** The password fields of this sheet: 8 to 100 characters. */
export function checkNewPasswordField(text: string): string | undefined {
  return validInput(text, 8, 100, 'text') ?? undefined;
}

/** The change-password sheet, drawn by its host on the profile tab. */
export function ChangePasswordSheetModal() {
  return <BottomSheet toggle={changePasswordSheet}>{() => <ChangePasswordSheet />}</BottomSheet>;
}

function ChangePasswordSheet() {
  // The profile tab registered the controller first, so this is the tab's own one.
  const controller = useController(
    ProfileController,
    () => new ProfileController(appProfileControllerDeps()),
  );
  const [busy, setBusy] = useState(false);
  const texts = useRef({ currentPassword: '', newPassword: '' }).current;
  const confirm = async () => {
    if (!controller.formKey.validate()) return;
    controller.formKey.save();
    setBusy(true);
    const changed = await controller.changePassword({ ...texts });
    setBusy(false);
    if (changed) changePasswordSheet.setOpen(false);
  };
  return (
    <div className="app-bottom-sheet-body">
      <h2 style={MangeStyles.getBoldStyle({ color: '#000000', fontSize: 22 })}>change password</h2>
      <div style={{ width: '100%' }}>
        <FormArea handle={controller.formKey}>
          <CustomTextfield
            hintText="old password"
            obscureText
            width="100%"
            validator={checkNewPasswordField}
            onSaved={(value) => (texts.currentPassword = value)}
          />
          <CustomTextfield
            hintText="new password"
            obscureText
            width="100%"
            validator={checkNewPasswordField}
            onSaved={(value) => (texts.newPassword = value)}
          />
        </FormArea>
      </div>
      <CustomButton
        buttonColor={appColors.primary}
        text="confairmtion"
        width="100%"
        height={50}
        onPressed={busy ? undefined : () => void confirm()}
      />
    </div>
  );
}

import { IonSpinner } from '@ionic/react';
import { CustomButton } from '../../../../components/custom_button/custom_button';

export interface BusyButtonProps {
  /** While true a progress indicator stands in the button's place. */
  readonly loading: boolean;
  readonly buttonColor: string;
  readonly text: string;
  readonly onPressed: () => void;
}

/** A full-width button of the account screens, or the progress indicator while an attempt runs. */
export function BusyButton({ loading, buttonColor, text, onPressed }: BusyButtonProps) {
  if (loading) {
    return (
      <div className="auth-screen-busy">
        <IonSpinner color="primary" />
      </div>
    );
  }
  return (
    <CustomButton
      buttonColor={buttonColor}
      text={text}
      width="100%"
      height={58}
      onPressed={onPressed}
    />
  );
}

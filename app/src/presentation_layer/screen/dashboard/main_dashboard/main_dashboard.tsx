import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { appSettings } from '../../../../application_layer/local_settings/settings';
import { useController } from '../../../../application_layer/registry/use_controller';
import { platform } from '../../../../platform';
import { appbar } from '../../../components/appbar/appbar';
import { CustomButton } from '../../../components/custom_button/custom_button';
import { CustomTextfield } from '../../../components/custom_text_field/custom_text_field';
import { FormArea } from '../../../components/custom_text_field/form_area';
import { appColors } from '../../../resources/theme_manager';
import { dashboardSections } from './dashboard_fields';
import { _DashboardState } from './dashboard_state';
import { TextHeader } from './text_header';
import '../dashboard.css';

/** The main settings form: eight remote settings in three sections. */
export const Dashboard = observer(function Dashboard() {
  const state = useController(
    _DashboardState,
    () => new _DashboardState({ database: platform().database, settings: appSettings() }),
  );
  return (
    <>
      {appbar({ title: 'Dashboard', isBack: true })}
      <IonContent>
        <FormArea handle={state.formKey}>
          <div className="dashboard-column">
            {dashboardSections.map((section) => (
              <section key={section.title} className="dashboard-group" aria-label={section.title}>
                <div className="dashboard-section">
                  <TextHeader text={section.title} size={26} />
                </div>
                {section.fields.map((field) => (
                  <label key={field.field} className="dashboard-field">
                    <TextHeader text={field.title} />
                    <CustomTextfield
                      hintText={field.hint}
                      obscureText={field.secret}
                      width="100%"
                      initialValue={state.initialValue(field.field)}
                      onSaved={(text) => state.data.set(field.field, text)}
                    />
                  </label>
                ))}
              </section>
            ))}
            {state.isSaving ? (
              <IonSpinner aria-label="Saving" />
            ) : (
              <CustomButton
                buttonColor={appColors.primary}
                text="Next"
                width="85%"
                height={60}
                onPressed={() => void state.saveData()}
              />
            )}
          </div>
        </FormArea>
      </IonContent>
    </>
  );
});

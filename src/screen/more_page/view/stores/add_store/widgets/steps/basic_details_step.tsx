/*
 * Renders the first wizard step and keeps its text controllers matched to the bloc's form data. On
 * the first render useStepSync fills the controllers from the stored map. After that, a change in
 * any listed controller sends the step's full set of values, and a new map fills the controllers
 * again. The pickup values have no input here but go out with each send.
 */
import { useRef } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { ValidatorUtils } from '@/utils/validator_utils';
import { CustomPhoneField } from '@/widgets/custom/custom_phone_field';
import { CustomTextField, emailFormatters } from '@/widgets/custom/custom_text_field';
import { type FormController, KitForm } from '@/widgets/custom/form';
import { useTextController } from '@/widgets/custom/text_controller';
import { setText, textOfValue, useStepSync } from './step_sync';

/** Step 1: the store's name, e-mail and number; the pickup values are carried along unchanged. */
export function BasicDetailsStep({ formKey }: { formKey: FormController }) {
  const t = useL10n();
  const name = useTextController();
  const email = useTextController();
  const number = useTextController();
  const pickupInstructions = useTextController();
  // Held in a ref because nothing on screen shows it, so a new value needs no render. It must
  // exist before useStepSync is called, since that hook runs the fill during the first render.
  const allowsPickup = useRef(false);

  useStepSync(
    [name, email, number, pickupInstructions],
    (data) => {
      setText(name, textOfValue(data.name));
      setText(email, textOfValue(data.contact_email));
      // The one number field is filled from contact_number alone, while a send writes its text
      // under both contact_number and mobile.
      setText(number, textOfValue(data.contact_number));
      setText(pickupInstructions, textOfValue(data.pickup_instructions));
      // Takes the boolean true or the text '1' as yes; '0', null or a missing key becomes false,
      // and a later send carries the boolean.
      allowsPickup.current = data.allows_pickup === true || data.allows_pickup === '1';
    },
    () => ({
      name: name.text,
      contact_email: email.text,
      contact_number: number.text,
      mobile: number.text,
      allows_pickup: allowsPickup.current,
      pickup_instructions: pickupInstructions.text,
    }),
  );

  return (
    <KitForm controller={formKey}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
        <CustomTextField
          label={t.storeWizardStoreName}
          hint={t.storeWizardStoreNameHint}
          isRequired
          controller={name}
          validator={(v) => ValidatorUtils.validateEmpty(t, v)}
        />
        <CustomTextField
          label={t.storeWizardContactEmail}
          hint={t.storeWizardContactEmailHint}
          isRequired
          controller={email}
          keyboardType="email"
          inputFormatters={emailFormatters}
          validator={(v) => ValidatorUtils.validateEmail(t, v)}
        />
        <CustomPhoneField
          label={t.storeWizardMobileNumber}
          hint={t.storeWizardMobileNumber}
          isRequired
          controller={number}
          initialCountryCode="IN"
        />
      </div>
    </KitForm>
  );
}

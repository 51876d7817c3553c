/*
 * Renders the documents step, whose values reach the form by two separate routes. The tax name and
 * number are text controllers tied to the bloc by useStepSync. The two files have no controller:
 * each StoreFileField writes its own key to the bloc, and the path it shows comes back through the
 * form data read here.
 */
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState } from '@/platform/bloc';
import { AddStoreBloc } from '@/screen/more_page/view/stores/add_store/bloc/add_store_bloc';
import { ValidatorUtils } from '@/utils/validator_utils';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { type FormController, KitForm } from '@/widgets/custom/form';
import { useTextController } from '@/widgets/custom/text_controller';
import { StoreFileField } from './file_field';
import { setText, textOfValue, useStepSync } from './step_sync';

/**
 * An empty string counts as no file, just like null, a missing key or a value that is not text, so
 * the upload area gets either a usable path or null.
 */
const pathOf = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Step 4: the address proof and the voided check (each under 2 MB), and the tax details. */
export function BusinessDocumentsStep({ formKey }: { formKey: FormController }) {
  const t = useL10n();
  // Subscribes to the form map so that a picked or removed file renders again with its new path;
  // useStepSync only refreshes the tax controllers.
  const data = useBlocState(AddStoreBloc, (s) => s.formData);
  const taxName = useTextController();
  const taxNumber = useTextController();

  // Only the tax keys are sent from here, so typing in these fields does not send the file keys
  // along.
  useStepSync(
    [taxName, taxNumber],
    (d) => {
      setText(taxName, textOfValue(d.tax_name));
      setText(taxNumber, textOfValue(d.tax_number));
    },
    () => ({ tax_name: taxName.text, tax_number: taxNumber.text }),
  );

  return (
    <KitForm controller={formKey}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
        <StoreFileField
          formKey="address_proof"
          label={t.storeWizardAddressProof}
          areaText={t.storeWizardUploadImage}
          path={pathOf(data.address_proof)}
          isRequired
          maxSizeMb={2}
        />
        <StoreFileField
          formKey="voided_check"
          label={t.storeWizardVoidedCheck}
          areaText={t.storeWizardUploadImage}
          path={pathOf(data.voided_check)}
          isRequired
          maxSizeMb={2}
        />
        <CustomTextField
          label={t.storeWizardTaxName}
          hint={t.storeWizardTaxNameHint}
          isRequired
          controller={taxName}
          validator={(v) => ValidatorUtils.validateEmpty(t, v)}
        />
        <CustomTextField
          label={t.storeWizardTaxNumber}
          hint={t.storeWizardTaxNumberHint}
          isRequired
          controller={taxNumber}
          validator={(v) => ValidatorUtils.validateEmpty(t, v)}
        />
      </div>
    </KitForm>
  );
}

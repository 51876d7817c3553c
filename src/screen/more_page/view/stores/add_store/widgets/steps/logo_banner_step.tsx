/*
 * Renders the two picture fields of the identity step and holds no values of its own. Each
 * StoreFileField writes its pick or removal to the bloc, and the changed form map read here brings
 * the new path back down. With no text controllers, the step needs no useStepSync.
 */
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState } from '@/platform/bloc';
import { AddStoreBloc } from '@/screen/more_page/view/stores/add_store/bloc/add_store_bloc';
import { type FormController, KitForm } from '@/widgets/custom/form';
import { StoreFileField } from './file_field';

/**
 * Anything but non-empty text becomes null, so a cleared or never set picture shows as no file.
 */
const pathOf = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** Step 3: the logo (required) and the banner, each brought under 1 MB. */
export function LogoBannerStep({ formKey }: { formKey: FormController }) {
  const t = useL10n();
  const data = useBlocState(AddStoreBloc, (s) => s.formData);
  return (
    <KitForm controller={formKey}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
        <StoreFileField
          formKey="store_logo"
          label={t.storeWizardStoreLogo}
          areaText={t.storeWizardDropFiles}
          path={pathOf(data.store_logo)}
          isRequired
          maxSizeMb={1}
        />
        <StoreFileField
          formKey="store_banner"
          label={t.storeWizardStoreBanner}
          areaText={t.storeWizardDropFiles}
          path={pathOf(data.store_banner)}
          isRequired={false}
          maxSizeMb={1}
        />
      </div>
    </KitForm>
  );
}

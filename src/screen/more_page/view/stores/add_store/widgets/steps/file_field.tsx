/*
 * Shows one upload area bound to a single key of the store form, together with its label and error
 * text. A pick or removal goes to the bloc as an event, and the new picture comes back through the
 * path prop from the parent. The surrounding form runs the required check through useFormField,
 * and once that has happened each later change updates the message at once.
 */
import { useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useRead } from '@/platform/bloc';
import { AddStoreBloc } from '@/screen/more_page/view/stores/add_store/bloc/add_store_bloc';
import { UpdateStoreField } from '@/screen/more_page/view/stores/add_store/bloc/add_store_event';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { ImagePickerUtils, MediaType } from '@/utils/image_picker_utils';
import { ValidatorUtils } from '@/utils/validator_utils';
import { CustomUploadArea } from '@/widgets/custom/custom_upload_area';
import { useFormField } from '@/widgets/custom/form';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';

export function FieldLabel({ text, isRequired }: { text: string; isRequired: boolean }) {
  const scheme = useScheme();
  return (
    <div style={{ fontSize: 14, fontWeight: 500, color: scheme.tertiary }}>
      {text}
      {isRequired ? <span style={{ color: KitColors.error }}> *</span> : null}
    </div>
  );
}

/** One picture of the form: its area, a pick or removal written at once, the file check if required. */
export function StoreFileField({
  formKey,
  label,
  areaText,
  path,
  isRequired,
  maxSizeMb,
}: {
  formKey: string;
  label: string;
  areaText: string;
  path: string | null;
  isRequired: boolean;
  maxSizeMb: number;
}) {
  const t = useL10n();
  const bloc = useRead(AddStoreBloc);
  const [message, setMessage] = useState<string | null>(null);
  // Turns true at the first form check of a required file. Until then a pick or removal shows no
  // error, so a user is not warned before trying to go on.
  const checked = useRef(false);
  // A ref rather than state, so that a second tap sees the lock at once without waiting for a
  // render.
  const picking = useRef(false);

  useFormField(
    () => {
      // An optional file passes before checked is set, so recheck stays silent for it too.
      if (!isRequired) return true;
      checked.current = true;
      // Reads the bloc's current state rather than the path prop, which is only as new as the last
      // render.
      const m = ValidatorUtils.validateFile(t, bloc.state.formData[formKey] as string | null | undefined);
      setMessage(m);
      return m === null;
    },
    () => setMessage(null),
  );

  // Takes the new value as an argument, so the message does not depend on when the bloc handles
  // the event just added.
  const recheck = (value: string | null) => {
    if (isRequired && checked.current) setMessage(ValidatorUtils.validateFile(t, value));
  };

  const pick = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await ImagePickerUtils.pickMedia(null, MediaType.image, { maxSizeMb });
      // A pick that yields nothing leaves the stored file and the message as they were; finally
      // still frees the lock.
      if (!picked) return;
      bloc.add(new UpdateStoreField({ [formKey]: picked }));
      recheck(picked);
    } catch (e) {
      // A failed pick is only logged, and the form keeps its earlier value.
      DevLog.log(`Store picture pick failed: ${errorMessage(e)}`);
    } finally {
      picking.current = false;
    }
  };

  const remove = () => {
    // Sends null under the key rather than leaving it out, so the update names the field to be
    // emptied.
    bloc.add(new UpdateStoreField({ [formKey]: null }));
    recheck(null);
  };

  return (
    <div data-testid={`file-${formKey}`} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <FieldLabel text={label} isRequired={isRequired} />
      <CustomUploadArea
        label={areaText}
        height={150}
        filePath={path}
        onTap={() => void pick()}
        onRemove={remove}
      />
      {message ? (
        <div role="alert" style={{ fontSize: 12, color: KitColors.fieldError, paddingInlineStart: 12 }}>
          {message}
        </div>
      ) : null}
    </div>
  );
}

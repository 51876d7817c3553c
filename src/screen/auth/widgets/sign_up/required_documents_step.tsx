/*
 * Shows one upload field for each entry of `signUpDocuments` and ties them all to the step's form.
 * The parent owns the file paths: a pick or removal goes out through `onFileSelected` and returns
 * as a prop, and validation looks at that prop. A field itself remembers only whether it was
 * touched, the message of the last form check and whether a pick is running.
 */
import { useRef, useState } from 'react';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { ImagePickerUtils, MediaType } from '@/utils/image_picker_utils';
import { ValidatorUtils } from '@/utils/validator_utils';
import { CustomUploadArea } from '@/widgets/custom/custom_upload_area';
import { type FormController, KitForm, useFormField } from '@/widgets/custom/form';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';

/** The four documents, in the order shown, by the fixed name the wizard matches. */
export const signUpDocuments = [
  { name: 'Business License', label: (t: AppLocalizations) => t.signUpBusinessLicense },
  { name: 'Articles of Incorporation', label: (t: AppLocalizations) => t.signUpArticlesOfIncorporation },
  { name: 'National ID Card', label: (t: AppLocalizations) => t.signUpNationalIdCard },
  { name: 'Authorized Signature', label: (t: AppLocalizations) => t.signUpAuthorizedSignature },
] as const;

/**
 * Derived from the list above, so a document added there makes the `paths` record below fail to
 * compile until it gets a path.
 */
export type SignUpDocumentName = (typeof signUpDocuments)[number]['name'];

export interface RequiredDocumentsStepProps {
  formKey: FormController;
  /** A pick (its path) or a removal (an empty path) of the named document. */
  onFileSelected: (documentName: string, path: string) => void;
  businessLicensePath?: string | null;
  articlesOfIncorporationPath?: string | null;
  nationalIdCardPath?: string | null;
  authorizedSignaturePath?: string | null;
}

function DocumentField({
  name,
  label,
  path,
  onFileSelected,
}: {
  name: string;
  label: string;
  path: string | null | undefined;
  onFileSelected: (documentName: string, path: string) => void;
}) {
  const t = useL10n();
  const scheme = useScheme();
  // Once touched the field validates on every rebuild; before that only the form's check shows.
  const [touched, setTouched] = useState(false);
  // The result of the last form check, shown only while the field is untouched.
  const [checkedMessage, setCheckedMessage] = useState<string | null>(null);
  const picking = useRef(false);
  // A touched field works its message out from the current path, so a new file removes the error
  // without another form check.
  const message = touched ? ValidatorUtils.validateFile(t, path) : checkedMessage;

  // The first callback answers the form's validation and keeps the message for display; the second
  // returns the field to its untouched state.
  useFormField(
    () => {
      const m = ValidatorUtils.validateFile(t, path);
      setCheckedMessage(m);
      return m === null;
    },
    () => {
      setTouched(false);
      setCheckedMessage(null);
    },
  );

  const pick = async () => {
    // A second tap while the first pick runs would open a second sheet.
    if (picking.current) return;
    picking.current = true;
    try {
      const picked = await ImagePickerUtils.pickMedia(null, MediaType.image);
      // A pick that ends without a path keeps the document already chosen.
      if (picked) onFileSelected(name, picked);
      // Reached after a cancelled pick too, so backing out with no file brings up the validation
      // message; a throw skips it.
      setTouched(true);
    } catch (e) {
      // A refused camera and the like: nothing chosen, the field as it was.
      DevLog.log(`Document pick failed: ${errorMessage(e)}`);
    } finally {
      picking.current = false;
    }
  };

  const remove = () => {
    // The empty path tells the parent that the document is gone, and the validation message
    // follows once that path comes back as a prop.
    onFileSelected(name, '');
    setTouched(true);
  };

  return (
    <div data-testid="document-field" data-document={name}>
      <div style={{ fontSize: 14, fontWeight: 500, color: scheme.tertiary }}>
        {label}
        <span style={{ color: KitColors.error, fontWeight: 600 }}> *</span>
      </div>
      <div style={{ height: 8 }} />
      <CustomUploadArea
        label={`+  ${t.signUpChooseFile} `}
        height={150}
        filePath={path}
        onTap={() => void pick()}
        onRemove={remove}
      />
      {message ? (
        <div
          role="alert"
          style={{ fontSize: 12, color: KitColors.fieldError, paddingInlineStart: 12, marginTop: 8 }}
        >
          {message}
        </div>
      ) : null}
    </div>
  );
}

/** Step 2 of the registration: four business documents, each a photo, all required. */
export function RequiredDocumentsStep({
  formKey,
  onFileSelected,
  businessLicensePath,
  articlesOfIncorporationPath,
  nationalIdCardPath,
  authorizedSignaturePath,
}: RequiredDocumentsStepProps) {
  const t = useL10n();
  const paths: Record<SignUpDocumentName, string | null | undefined> = {
    'Business License': businessLicensePath,
    'Articles of Incorporation': articlesOfIncorporationPath,
    'National ID Card': nationalIdCardPath,
    'Authorized Signature': authorizedSignaturePath,
  };
  // The fixed name serves as key and identifier, while only the label is translated, so switching
  // language does not disturb the match with the parent's paths.
  return (
    <KitForm controller={formKey}>
      {signUpDocuments.map((d) => (
        <div key={d.name} style={{ marginBottom: 20 }}>
          <DocumentField
            name={d.name}
            label={d.label(t)}
            path={paths[d.name]}
            onFileSelected={onFileSelected}
          />
        </div>
      ))}
    </KitForm>
  );
}

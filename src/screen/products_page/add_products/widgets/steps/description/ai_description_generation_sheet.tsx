/*
 * Collects a tone and optional key features, sends a generation request to the AddProductBloc and
 * previews the answer. The request returns nothing directly: loading, success and failure come
 * back as bloc states, which a listener copies into local state. One button slot at the bottom
 * follows that state, showing a spinner, Generate or Apply. Applying hands both texts to the
 * parent and then closes the sheet; until then the sheet passes nothing to the parent's onApply.
 */
import CloseIcon from '@mui/icons-material/Close';
import { useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useRead } from '@/platform/bloc';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import {
  AiDescriptionGenerationFailure,
  AiDescriptionGenerationLoading,
  AiDescriptionGenerationSuccess,
} from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_state';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { CustomDropdown } from '@/widgets/custom/custom_selection_sheet';
import { CustomTextField, FieldMessage } from '@/widgets/custom/custom_text_field';
import { DragHandle } from '@/widgets/custom/kit_bottom_sheet';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { useTextController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { descriptionText } from './description_html';
import { generationRequest, TONE_CHOICES, type ToneChoice, toneLabel } from './tone';

export interface AiDescriptionGenerationSheetProps {
  /** The title field's text when the sheet opened. */
  productTitle: string;
  /** The chosen category's id in decimal, or null without one. */
  categoryIdText: string | null;
  /**
   * Receives the description as the generator's HTML, not the flattened preview text. It is called
   * before onClose.
   */
  onApply: (shortDescription: string, description: string) => void;
  /**
   * Called by the close button as well, in which case onApply has not run and the generated text
   * is dropped.
   */
  onClose: () => void;
}

/** Asks the back end for a short and a full description; every opening is a new sheet. */
export function AiDescriptionGenerationSheet({
  productTitle,
  categoryIdText,
  onApply,
  onClose,
}: AiDescriptionGenerationSheetProps) {
  const t = useL10n();
  const scheme = useScheme();
  const bloc = useRead(AddProductBloc);
  const keyFeatures = useTextController();
  // Null until a tone is picked; generate refuses to send anything while it is null.
  const [selectedTone, setSelectedTone] = useState<ToneChoice | null>(null);
  const [toneError, setToneError] = useState(false);
  // Follows the bloc's states rather than the button press, so the spinner appears when the
  // loading state arrives.
  const [loading, setLoading] = useState(false);
  // Chooses between Generate and Apply. Success sets it to false; changing the tone or the key
  // features sets it back to true, because the shown result no longer matches the inputs.
  const [showGenerateButton, setShowGenerateButton] = useState(true);
  // Kept while a further request runs or fails, so the earlier result stays visible until a new
  // success replaces it.
  const [generated, setGenerated] = useState<{ short: string; description: string } | null>(null);

  // The bloc is shared with the rest of the editor, so states other than these three are ignored.
  useBlocListener(bloc, (s) => {
    if (s instanceof AiDescriptionGenerationLoading) {
      setLoading(true);
    } else if (s instanceof AiDescriptionGenerationSuccess) {
      setLoading(false);
      setGenerated({ short: s.shortDescription, description: s.description });
      // Set together with the generated text, so Apply is offered only once there is a result to
      // apply.
      setShowGenerateButton(false);
    } else if (s instanceof AiDescriptionGenerationFailure) {
      // Leaves the button choice and any earlier result alone: Generate returns in place of the
      // spinner and the same inputs can be sent again.
      setLoading(false);
      showCustomSnackbar(null, s.message, { isError: true, showAtTop: true });
    }
  });

  // The tone is the one input checked here; title, category and key features are passed on as they
  // are, even when blank or null.
  const generate = () => {
    if (selectedTone === null) {
      setToneError(true);
      return;
    }
    bloc.add(generationRequest(productTitle, categoryIdText, selectedTone, keyFeatures.text));
  };

  const apply = () => {
    // The empty-string fallbacks satisfy the nullable type; Apply is shown after a success, when
    // generated is already set.
    onApply(generated?.short ?? '', generated?.description ?? '');
    onClose();
  };

  // For the preview only. descriptionText sanitises the HTML and flattens it to lines, so the
  // markup is never inserted into the page here. If the result is empty, its heading is left out
  // too.
  const generatedText = generated ? descriptionText(generated.description) : '';

  return (
    <div
      data-testid="ai-description-sheet"
      style={{
        background: scheme.surface,
        color: scheme.onSurface,
        borderRadius: '16px 16px 0 0',
        padding: '8px 16px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        maxHeight: '100%',
        overflowY: 'auto',
      }}
    >
      <div>
        <DragHandle />
        <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
          <h2 style={{ flex: 1, fontSize: 18, margin: 0 }}>{t.descGenerateWithAi}</h2>
          <button
            type="button"
            aria-label={t.descClose}
            onClick={onClose}
            style={{
              width: 32,
              height: 32,
              borderRadius: 16,
              border: `1px solid ${KitColors.grey300}`,
              background: 'transparent',
              color: scheme.onSurface,
              display: 'grid',
              placeItems: 'center',
              cursor: 'pointer',
            }}
          >
            <CloseIcon fontSize="small" />
          </button>
        </div>
      </div>
      <div data-testid="ai-tone-field">
        <CustomDropdown<ToneChoice>
          label={t.descTone}
          isRequired
          hint={t.descSelectTone}
          value={selectedTone}
          items={TONE_CHOICES.map((c) => ({ label: toneLabel(c, t), value: c }))}
          onChanged={(c) => {
            // Picking a tone also removes the "required" message and brings Generate back. After a
            // success the slot shows Apply; choosing another tone swaps it for Generate, and Apply
            // returns with the next success.
            setSelectedTone(c);
            setToneError(false);
            setShowGenerateButton(true);
          }}
        />
        <FieldMessage message={toneError ? t.descToneRequired : null} />
      </div>
      <CustomTextField
        label={t.descKeyFeatures}
        hint={t.descEnterKeyFeatures}
        controller={keyFeatures}
        maxLines={3}
        minLines={3}
        onChanged={() => setShowGenerateButton(true)}
      />
      {generated ? (
        <section
          data-testid="ai-generated-content"
          style={{
            border: `1px solid ${KitColors.brand}55`,
            background: `${KitColors.brand}10`,
            borderRadius: 8,
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
          }}
        >
          <strong>{t.descGeneratedContent}</strong>
          {generated.short !== '' ? (
            <>
              <span style={{ fontWeight: 600, fontSize: 13 }}>{t.descShortDescription}</span>
              <span data-testid="ai-generated-short" style={{ fontSize: 14, whiteSpace: 'pre-line' }}>
                {generated.short}
              </span>
            </>
          ) : null}
          {generatedText !== '' ? (
            <>
              <span style={{ fontWeight: 600, fontSize: 13 }}>{t.descDescription}</span>
              <span data-testid="ai-generated-description" style={{ fontSize: 14, whiteSpace: 'pre-line' }}>
                {generatedText}
              </span>
            </>
          ) : null}
        </section>
      ) : null}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {loading ? (
          <CustomLoadingIndicator size={48} />
        ) : showGenerateButton ? (
          <PrimaryButton text={t.descGenerate} onPressed={generate} />
        ) : (
          <PrimaryButton text={t.descApply} onPressed={apply} />
        )}
      </div>
    </div>
  );
}

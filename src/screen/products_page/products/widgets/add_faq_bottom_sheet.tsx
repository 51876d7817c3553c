/*
 * Shows a modal sheet in which a product question is written or edited, and hands the result to a
 * save callback supplied by the caller. AddFaqBottomSheet.show opens the modal; the form inside
 * keeps the typed text in controllers, the raw status in state and the chosen product's id in a
 * ref. The two pickers write to these, and save gathers them into one FaqSaveInput when the form
 * is submitted or the button is pressed. save closes the sheet when the callback resolves to true,
 * or when the demo guard turns the save down.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import { useRef, useState } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { Lifecycle } from '@/platform/lifecycle';
import { screenTypeForWidth } from '@/utils/responsive';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomSelectionSheet } from '@/widgets/custom/custom_selection_sheet';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { KitForm, useFormController } from '@/widgets/custom/form';
import { KitModalSheet, SheetPanel } from '@/widgets/custom/kit_bottom_sheet';
import { useControllerText, useTextController } from '@/widgets/custom/text_controller';
import { notDemo } from '@/widgets/ui/action_guards';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { openModal, useModalClose } from '@/widgets/ui/feedback_host';
import { ProductSelectionSheet } from '@/widgets/ui/product_selection_sheet';
import type { ProductFaq } from '../model/product_faq_model';
import { productPickerPages } from '../repo/product_picker_pages';
import { faqStatusText } from './faq_card';

export interface FaqSaveInput {
  /**
   * Null for a new question; when editing, the id of the question passed in as faq.
   */
  id: number | null;
  productId: number | null;
  question: string;
  answer: string;
  /**
   * The raw value, such as 'active', not the localised capitals shown in the field.
   */
  status: string;
}

/** Sends the question; true once it is saved. */
export type FaqSaver = (input: FaqSaveInput) => Promise<boolean>;

export interface AddFaqBottomSheetProps {
  faq?: ProductFaq | null;
  /**
   * When set, it fixes the product: the product field is hidden and this id wins over the one in
   * faq.
   */
  productId?: number | null;
  onSave: FaqSaver;
}

/**
 * Adds or edits one question. The sheet stays open with what was typed until the save succeeds;
 * a failed save is reported by the page and leaves the text in place.
 */
export function AddFaqBottomSheet({ faq = null, productId = null, onSave }: AddFaqBottomSheetProps) {
  const t = useL10n();
  const close = useModalClose();
  const form = useFormController();
  const question = useTextController(faq?.question ?? '');
  const answer = useTextController(faq?.answer ?? '');
  const productTitle = useTextController(faq?.product?.title ?? '');
  useControllerText(productTitle);
  // Raw status that gets saved; a new question starts as 'active', and an existing one keeps its
  // own spelling unless another status is picked.
  const [status, setStatus] = useState(faq?.status ?? 'active');
  const statusText = useTextController(faqStatusText(status, { active: t.active, inactive: t.faqsInactive }));
  // First non-null id wins: productId 7 with a faq of product 9 gives 7. Null means that no
  // product is known yet, and save refuses to go on in that case.
  const chosen = useRef<number | null>(productId ?? faq?.productId ?? null);
  const [saving, setSaving] = useState(false);
  // Doubles the saving state because a ref changes at once, while state is seen only after the
  // next render; two submits in the same frame would both pass a check on saving.
  const running = useRef(false);
  const editing = faq !== null;
  // A product can be picked only for a new question opened without a product; an edited question
  // stays with the product it has.
  const showProduct = !editing && productId === null;
  const screenType = screenTypeForWidth(Lifecycle.instance.windowSize().width);

  const pickStatus = () =>
    CustomSelectionSheet.show(null, {
      title: t.faqsSelectStatus,
      selectedValue: status.toLowerCase(),
      items: [
        { title: t.active.toUpperCase(), value: 'active' },
        { title: t.faqsInactive.toUpperCase(), value: 'inactive' },
      ],
      onSelected: (v) => {
        // The raw value and the visible text live apart, so both have to be written here or the
        // field would show a status other than the one saved.
        setStatus(v);
        statusText.text = faqStatusText(v, { active: t.active, inactive: t.faqsInactive });
      },
    });

  const pickProduct = () =>
    ProductSelectionSheet.show(
      null,
      (p) => {
        // The id is what gets saved and the title is only for display, so the two must change
        // together.
        chosen.current = p.id;
        productTitle.text = p.title;
      },
      productPickerPages(),
    );

  const save = async () => {
    // The button is disabled while saving, but submitting the form also lands here, so the guard
    // has to sit in save itself.
    if (running.current) return;
    if (!form.validate()) return;
    // A false result from the guard ends the save: the sheet closes and onSave is not called.
    if (!notDemo()) {
      close();
      return;
    }
    // The product field has no validator of its own here, so the id is checked directly; the sheet
    // stays open for a choice.
    if (chosen.current === null) {
      showCustomSnackbar(null, t.faqsPickProduct);
      return;
    }
    running.current = true;
    setSaving(true);
    try {
      const saved = await onSave({
        id: faq?.id ?? null,
        productId: chosen.current,
        question: question.text,
        answer: answer.text,
        status,
      });
      // A false result leaves the sheet and its text as they are, ready for another try.
      if (saved) close();
    } finally {
      // Runs whether onSave resolves or rejects; without it a failed save would block every later
      // attempt.
      running.current = false;
      setSaving(false);
    }
  };

  return (
    <SheetPanel testId="faq-sheet">
      <div style={{ fontWeight: 700, fontSize: screenType === 'tablet' ? 20 : 18 }}>
        {editing ? t.faqsEditTitle : t.faqsAddTitle}
      </div>
      <KitForm controller={form} onSubmit={() => void save()}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          {showProduct && (
            <CustomTextField
              label={t.faqsProduct}
              hint={t.faqsSelectProduct}
              isRequired
              readOnly
              maxLines={1}
              controller={productTitle}
              onTap={pickProduct}
              name="product"
            />
          )}
          <CustomTextField
            label={t.faqsQuestion}
            hint={t.faqsQuestionHint}
            isRequired
            maxLength={1000}
            maxLines={2}
            minLines={2}
            controller={question}
            validator={(v) => (v === '' ? t.faqsQuestionRequired : null)}
            name="question"
          />
          <CustomTextField
            label={t.faqsAnswer}
            hint={t.faqsAnswerHint}
            isRequired
            maxLength={4000}
            maxLines={4}
            minLines={4}
            controller={answer}
            validator={(v) => (v === '' ? t.faqsAnswerRequired : null)}
            name="answer"
          />
          <CustomTextField
            label={t.status}
            hint={t.faqsSelectStatus}
            isRequired
            readOnly
            maxLines={1}
            controller={statusText}
            onTap={pickStatus}
            suffixIcon={<ArrowDropDown />}
            name="status"
          />
        </div>
      </KitForm>
      <PrimaryButton
        text={editing ? t.faqsUpdate : t.faqsAdd}
        width="100%"
        isLoading={saving}
        onPressed={saving ? undefined : () => void save()}
      />
    </SheetPanel>
  );
}

function show(
  _context: unknown,
  onSave: FaqSaver,
  { faq = null, productId = null }: { faq?: ProductFaq | null; productId?: number | null } = {},
): void {
  void openModal((open, closeSheet) => (
    <KitModalSheet open={open} onClose={closeSheet}>
      <AddFaqBottomSheet faq={faq} productId={productId} onSave={onSave} />
    </KitModalSheet>
  ));
}

// Attached to the component so that callers open the sheet with AddFaqBottomSheet.show(...), in
// the same way as the pickers used above.
AddFaqBottomSheet.show = show;

/*
 * Shows a searchable, paged list of product questions and lets the seller add, edit and delete
 * them. What the list draws comes from one bloc's state; loading, searching and deleting go to
 * that bloc as events, while saving calls it directly. The end of a save or delete comes back
 * through the bloc listener, which shows a snackbar and then clears the operation. The load sent
 * on mount carries the product id; the search, paging and refresh events carry none.
 */
import Add from '@mui/icons-material/Add';
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { Debouncer } from '@/utils/debouncer';
import { DevLog } from '@/utils/dev_log';
import { PermissionChecker } from '@/utils/permission_checker';
import { useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { CardType, CustomCard, registerCardBody } from '@/widgets/custom/custom_card';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { EmptyStateWidget } from '@/widgets/custom/empty_state_widget';
import { KitColors } from '@/widgets/custom/kit_theme';
import { PagedListPage } from '@/widgets/custom/paged_list_page';
import { useTextController } from '@/widgets/custom/text_controller';
import { allowed, notDemo } from '@/widgets/ui/action_guards';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { ProductFaqBloc } from '../bloc/product_faq_bloc/product_faq_bloc';
import {
  ClearProductFaqOperation,
  DeleteProductFaq,
  LoadFaqsInitial,
  LoadMoreFaqs,
  RefreshFaqs,
  SearchFaqs,
} from '../bloc/product_faq_bloc/product_faq_event';
import type { ProductFaqState } from '../bloc/product_faq_bloc/product_faq_state';
import type { ProductFaq } from '../model/product_faq_model';
import { AddFaqBottomSheet, type FaqSaver } from '../widgets/add_faq_bottom_sheet';
import { FaqCard, faqCardData } from '../widgets/faq_card';

// Runs once, when the module is first imported, so the faq body is registered before a row here
// asks CustomCard for it.
registerCardBody(CardType.faq, FaqCard);

// Room under the last card for the floating button.
const FOOTER = <div style={{ height: 96 }} />;

/** A question, or a placeholder card where one is still loading. */
type FaqSlot = ProductFaq | null;

/**
 * A loaded question is keyed by its id and keeps its identity when rows shift. A placeholder has
 * no id and is keyed by position: the paging card after 20 questions gets p-20.
 */
const faqKey = (i: number, f: FaqSlot) => f?.id ?? `p-${i}`;
/**
 * One shared array, so the list receives the same reference on each render while the first page
 * loads.
 */
const TEN_PLACEHOLDERS: readonly FaqSlot[] = Array.from({ length: 10 }, () => null);

/**
 * What a card can ask of the page. Rows reach these through a ref, not as props of their own.
 */
interface RowHandlers {
  edit(faq: ProductFaq): void;
  remove(faq: ProductFaq): void;
}

/** The outcome to show for a state change: each save or delete that ends, once. */
export function faqOutcomeToShow(
  previous: ProductFaqState,
  current: ProductFaqState,
): { success: true; message: string | null } | { success: false; message: string } | null {
  // An unchanged operationSeq means no operation ended, so a change of the items alone shows
  // nothing. A new number whose operationSuccess is still null shows nothing either.
  if (current.operationSeq === previous.operationSeq || current.operationSuccess === null) return null;
  // The message may be null here; the listener then supplies a general text.
  if (current.operationSuccess) return { success: true, message: current.operationMessage };
  // A failure is shown only with a text: an error that is null or empty gives null.
  return current.error ? { success: false, message: current.error } : null;
}

/** The seller's product questions, for one product or all of them. */
export function ProductFaqsPage({ productId = null }: { productId?: number | null }) {
  const t = useL10n();
  const bloc = useRead(ProductFaqBloc);
  const state = useBlocState(ProductFaqBloc);
  const screenType = useScreenType();
  const search = useTextController();
  const debouncer = useRef<Debouncer | null>(null);
  // Created on the first render and kept in the ref, so keystrokes from different renders go
  // through the same debouncer. A new one per render could not hold back the search started by the
  // last.
  debouncer.current ??= new Debouncer(500);
  // Gates both the first load and the body: without it the list is not requested and a notice
  // takes its place.
  const canView = PermissionChecker.hasPermission('product_faq.view');

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start of the page, once
  useEffect(() => {
    DevLog.log(`Product FAQs page for product ${productId ?? 'all'}`);
    // Uses the product id and permission of the first render, since the effect has no
    // dependencies. The empty string is the search text: the page starts unfiltered.
    if (canView) bloc.add(new LoadFaqsInitial(productId, ''));
    return () => debouncer.current?.dispose();
  }, []);

  useBlocListener(bloc, (current, previous) => {
    // The listener receives the new state first, while faqOutcomeToShow takes the old one first.
    // Both have the same type, so the compiler would not notice a mix-up.
    const outcome = faqOutcomeToShow(previous, current);
    if (outcome === null) return;
    // Uses || and not ??, so an empty message also falls back to the general text.
    if (outcome.success) showCustomSnackbar(null, outcome.message || t.productsOperationDone);
    else showCustomSnackbar(null, outcome.message, { isError: true });
    // Sent after a shown success or failure alike. A null outcome has already returned above, so
    // this event does not answer unrelated state changes.
    bloc.add(new ClearProductFaqOperation());
  });

  // The sheet gets the bloc's own return value for its save, while the snackbar comes separately
  // from the listener.
  const save: FaqSaver = (input) => bloc.saveProductFaq(input);

  // Permission is checked before demo mode, and either check stops the action before the sheet
  // opens. Edit and remove keep the same order.
  const add = () => {
    if (!allowed('product_faq.create', t.faqsNoAddPermission)) return;
    if (!notDemo()) return;
    // A null productId is passed on as it is when the page covers all products.
    AddFaqBottomSheet.show(null, save, { productId });
  };
  const edit = (faq: ProductFaq) => {
    if (!allowed('product_faq.edit', t.faqsNoEditPermission)) return;
    if (!notDemo()) return;
    // Passes the question itself where add passes a product id.
    AddFaqBottomSheet.show(null, save, { faq });
  };
  const remove = (faq: ProductFaq) => {
    if (!allowed('product_faq.delete', t.faqsNoDeletePermission)) return;
    if (!notDemo()) return;
    // Nothing is deleted until the dialog is confirmed. The dialog's promise is not awaited; the
    // result of the delete arrives through the listener.
    void showAppAlertDialog(null, t.faqsDeleteMessage, t.faqsDeleteTitle, {
      confirmText: t.delete,
      isDestructive: true,
      onConfirm: () => bloc.add(new DeleteProductFaq(faq.id)),
    });
  };

  // The row renderer is memoized without these handlers among its dependencies, so it reads them
  // through this ref. Listing them directly would rebuild it on each render, because both
  // functions are created anew each time.
  const handlers = useRef<RowHandlers>({ edit, remove });
  // Must be reassigned on each render, or cards would keep calling closures over old props and
  // texts.
  handlers.current = { edit, remove };

  const padding = UIUtils.cardsPadding(screenType);
  const loading = state.isInitialLoading || state.isRefreshing;
  // Placeholders replace the list only when there is nothing to keep. A refresh with 20 rows
  // leaves them on screen; a refresh with none shows ten placeholders.
  const placeholders = loading && state.items.length === 0;
  // Page 1's placeholders, or the rows and one more card while the next page loads.
  const slots = useMemo<readonly FaqSlot[]>(
    () => (placeholders ? TEN_PLACEHOLDERS : state.isPaginating ? [...state.items, null] : state.items),
    [placeholders, state.isPaginating, state.items],
  );
  // Depends on the three padding numbers and not on the padding object, so a new object with equal
  // values does not rebuild the renderer.
  const row = useCallback(
    (_i: number, faq: FaqSlot) => {
      const gap = { padding: `${padding.bottom}px ${padding.right}px 0 ${padding.left}px` };
      // A null slot is a card still loading, either on the first page or at the end while the next
      // one loads.
      if (!faq) {
        return (
          <div style={gap}>
            <CardShimmer type="faq" screenType={screenType} />
          </div>
        );
      }
      return (
        <div style={gap} data-testid="faq-row" data-faq-id={faq.id}>
          <CustomCard
            cardType={CardType.faq}
            data={faqCardData(faq)}
            screenType={screenType}
            onEdit={() => handlers.current.edit(faq)}
            onDelete={() => handlers.current.remove(faq)}
          />
        </div>
      );
    },
    [padding.bottom, padding.right, padding.left, screenType],
  );
  // Shared by the list's own refresh and the retry button of the error state.
  const refresh = () => bloc.add(new RefreshFaqs());
  let failure: ReactNode = null;
  // Checked before the error, so a seller without the permission sees the notice whatever the
  // state holds.
  if (!canView) {
    failure = (
      <div
        data-testid="faqs-no-permission"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          color: KitColors.grey600,
          textAlign: 'center',
        }}
      >
        {t.faqsNoViewPermission}
      </div>
    );
  } else if (state.error !== null && state.items.length === 0 && !loading) {
    // Reached only with an error, no rows and no load running. If rows are already present, a
    // failure leaves them visible.
    failure = (
      <div data-testid="faqs-error" style={{ height: '100%' }}>
        <EmptyStateWidget
          svgPath="assets/images/svg/no_order_found.svg"
          title={t.faqsErrorTitle}
          subtitle={t.faqsErrorText}
          buttonText={t.faqsTryAgain}
          onButtonPressed={refresh}
        />
      </div>
    );
  }
  // After a failed first load both failure and empty are set, so what appears rests on the
  // precedence PagedListPage gives them.
  const body = (
    <PagedListPage
      failure={failure}
      empty={
        !loading && state.items.length === 0 ? (
          <div data-testid="faqs-empty" style={{ height: '100%' }}>
            <EmptyStateWidget
              svgPath="assets/images/svg/no_product_found.svg"
              title={t.faqsEmptyTitle}
              subtitle={t.faqsEmptyText}
            />
          </div>
        ) : null
      }
      list={{
        testId: 'faqs-list',
        testIdOnBox: true,
        data: slots,
        rowKey: faqKey,
        row,
        // Sent whenever the list reports its end; whether another page exists is not decided here.
        onEndReached: () => bloc.add(new LoadMoreFaqs()),
        onRefresh: refresh,
        footer: FOOTER,
      }}
    />
  );

  return (
    <div data-testid="product-faqs-page" style={{ position: 'relative', height: '100dvh' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <CustomScaffold
          title={t.faqsTitle}
          centerTitle
          showAppBar
          showSearch
          searchHint={t.faqsSearchHint}
          searchController={search}
          onSearchChanged={(text) => debouncer.current?.run(() => bloc.add(new SearchFaqs(text)))}
          body={body}
          floatingActionButton={
            <button
              type="button"
              data-testid="faq-add"
              onClick={add}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                padding: '14px 20px',
                borderRadius: 16,
                border: 0,
                background: KitColors.brand,
                color: KitColors.white,
                font: 'inherit',
                fontWeight: 600,
                boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
                cursor: 'pointer',
              }}
            >
              <Add />
              {t.faqsAdd}
            </button>
          }
        />
      </div>
    </div>
  );
}

export default ProductFaqsPage;

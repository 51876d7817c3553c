import Add from '@mui/icons-material/Add';
import { type ReactNode, useEffect, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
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
import { PullToRefresh, useScrollerElement } from '@/widgets/custom/pull_to_refresh';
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

registerCardBody(CardType.faq, FaqCard);

// Room under the last card for the floating button.
const FOOTER = { Footer: () => <div style={{ height: 96 }} /> };

/** The outcome to show for a state change: each save or delete that ends, once. */
export function faqOutcomeToShow(
  previous: ProductFaqState,
  current: ProductFaqState,
): { success: true; message: string | null } | { success: false; message: string } | null {
  if (current.operationSeq === previous.operationSeq || current.operationSuccess === null) return null;
  if (current.operationSuccess) return { success: true, message: current.operationMessage };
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
  debouncer.current ??= new Debouncer(500);
  const [scroller, setScrollerRef] = useScrollerElement();
  const canView = PermissionChecker.hasPermission('product_faq.view');

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start of the page, once
  useEffect(() => {
    DevLog.log(`Product FAQs page for product ${productId ?? 'all'}`);
    if (canView) bloc.add(new LoadFaqsInitial(productId, ''));
    return () => debouncer.current?.dispose();
  }, []);

  useBlocListener(bloc, (current, previous) => {
    const outcome = faqOutcomeToShow(previous, current);
    if (outcome === null) return;
    if (outcome.success) showCustomSnackbar(null, outcome.message || t.productsOperationDone);
    else showCustomSnackbar(null, outcome.message, { isError: true });
    bloc.add(new ClearProductFaqOperation());
  });

  const save: FaqSaver = (input) => bloc.saveProductFaq(input);

  const add = () => {
    if (!allowed('product_faq.create', t.faqsNoAddPermission)) return;
    if (!notDemo()) return;
    AddFaqBottomSheet.show(null, save, { productId });
  };
  const edit = (faq: ProductFaq) => {
    if (!allowed('product_faq.edit', t.faqsNoEditPermission)) return;
    if (!notDemo()) return;
    AddFaqBottomSheet.show(null, save, { faq });
  };
  const remove = (faq: ProductFaq) => {
    if (!allowed('product_faq.delete', t.faqsNoDeletePermission)) return;
    if (!notDemo()) return;
    void showAppAlertDialog(null, t.faqsDeleteMessage, t.faqsDeleteTitle, {
      confirmText: t.delete,
      isDestructive: true,
      onConfirm: () => bloc.add(new DeleteProductFaq(faq.id)),
    });
  };

  const padding = UIUtils.cardsPadding(screenType);
  let body: ReactNode;
  if (!canView) {
    body = (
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
  } else if (
    state.error !== null &&
    state.items.length === 0 &&
    !state.isInitialLoading &&
    !state.isRefreshing
  ) {
    body = (
      <div data-testid="faqs-error" style={{ height: '100%' }}>
        <EmptyStateWidget
          svgPath="assets/images/svg/no_order_found.svg"
          title={t.faqsErrorTitle}
          subtitle={t.faqsErrorText}
          buttonText={t.faqsTryAgain}
          onButtonPressed={() => bloc.add(new RefreshFaqs())}
        />
      </div>
    );
  } else if (!state.isInitialLoading && !state.isRefreshing && state.items.length === 0) {
    body = (
      <div data-testid="faqs-empty" style={{ height: '100%' }}>
        <EmptyStateWidget
          svgPath="assets/images/svg/no_product_found.svg"
          title={t.faqsEmptyTitle}
          subtitle={t.faqsEmptyText}
        />
      </div>
    );
  } else {
    const placeholders = (state.isInitialLoading || state.isRefreshing) && state.items.length === 0;
    const count = placeholders ? 10 : state.items.length + (state.isPaginating ? 1 : 0);
    body = (
      <div data-testid="faqs-list" style={{ height: '100%' }}>
        <PullToRefresh scroller={scroller} onRefresh={() => bloc.add(new RefreshFaqs())}>
          <Virtuoso
            style={{ height: '100%' }}
            scrollerRef={setScrollerRef}
            totalCount={count}
            endReached={() => bloc.add(new LoadMoreFaqs())}
            increaseViewportBy={{ top: 200, bottom: 200 }}
            computeItemKey={(index) =>
              placeholders ? `p-${index}` : (state.items[index]?.id ?? `p-${index}`)
            }
            itemContent={(index) => {
              const row = placeholders ? undefined : state.items[index];
              const gap = { padding: `${padding.bottom}px ${padding.right}px 0 ${padding.left}px` };
              if (!row) {
                return (
                  <div style={gap}>
                    <CardShimmer type="faq" screenType={screenType} />
                  </div>
                );
              }
              return (
                <div style={gap} data-testid="faq-row" data-faq-id={row.id}>
                  <CustomCard
                    cardType={CardType.faq}
                    data={faqCardData(row)}
                    screenType={screenType}
                    onEdit={() => edit(row)}
                    onDelete={() => remove(row)}
                  />
                </div>
              );
            }}
            components={FOOTER}
          />
        </PullToRefresh>
      </div>
    );
  }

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

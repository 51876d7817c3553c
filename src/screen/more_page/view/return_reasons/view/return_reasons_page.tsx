/*
 * Shows the seller's return reasons as a paged list and starts the adding, editing and deleting of
 * one. The route checks the view permission and creates the bloc; the page reads the bloc's state,
 * sends it events and turns a changed outcome into a snackbar. A change first passes a permission
 * check, then goes through the sheet or the confirm dialog before its event reaches the bloc. The
 * item count and the fetch status decide between failure, empty, loading and list.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ApiStatus } from '@/config/api_routes';
import { useL10n } from '@/l10n/l10n_context';
import { BlocProvider, useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { DemoGuard } from '@/service/demo_guard';
import { PermissionChecker } from '@/utils/permission_checker';
import { type ScreenType, useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { ListMessage } from '@/widgets/custom/card_list_states';
import { SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CardType, CustomCard, registerCardBody } from '@/widgets/custom/custom_card';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { NO_PRODUCT_PICTURE } from '@/widgets/custom/empty_list_pictures';
import { FloatingAddButton } from '@/widgets/custom/floating_add_button';
import { KitColors } from '@/widgets/custom/kit_theme';
import { PagedListPage } from '@/widgets/custom/paged_list_page';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import {
  AddReturnReasonEvent,
  DeleteReturnReasonEvent,
  LoadMoreReturnReasons,
  LoadReturnReasonsInitial,
  ReturnReasonsBloc,
  type ReturnReasonsState,
  UpdateReturnReasonEvent,
} from '../bloc/return_reasons_bloc';
import type { ReturnReason } from '../model/return_reason';
import { ReturnReasonsRepo } from '../repo/return_reasons_repo';
import { AddReturnReasonBottomSheet } from '../widgets/add_return_reason_bottom_sheet';
import { ReturnReasonCard, returnReasonCardData } from '../widgets/return_reason_card';

// Runs when the module loads, so the body is registered before the page renders its first card of
// this type.
registerCardBody(CardType.returnReason, ReturnReasonCard);

/** A change's outcome is shown once, when it changes, not again with every later state. */
export function outcomeToShow(
  current: ReturnReasonsState,
  previous: ReturnReasonsState,
): { message: string; isError: boolean } | null {
  // A null in either field means there is no outcome to show. A success of false is not null: it
  // passes and becomes isError true.
  if (current.operationSuccess === null || current.operationMessage === null) return null;
  // Two equal outcomes in a row can be told apart only if a state between them changes one of the
  // fields: "Saved", null, "Saved" shows twice, while "Saved", "Saved" shows once.
  if (
    current.operationSuccess === previous.operationSuccess &&
    current.operationMessage === previous.operationMessage
  ) {
    return null;
  }
  return { message: current.operationMessage, isError: !current.operationSuccess };
}

interface RowHandlers {
  edit(reason: ReturnReason): void;
  remove(id: number): void;
}

/**
 * The index keeps keys distinct when rows have no id or share one: a row without an id at i = 3
 * gets "new-3". It also means that a row's key changes when its position does.
 */
const reasonKey = (i: number, r: ReturnReason) => `${r.id ?? 'new'}-${i}`;

/** The seller's return reasons with their add, edit and delete. */
export function ReturnReasonsPage() {
  const t = useL10n();
  const screenType: ScreenType = useScreenType();
  const bloc = useRead(ReturnReasonsBloc);
  const state = useBlocState(ReturnReasonsBloc);

  // Asks for the first page on mount, and again if the page is ever given another bloc.
  useEffect(() => {
    bloc.add(new LoadReturnReasonsInitial());
  }, [bloc]);

  useBlocListener(bloc, (current, previous) => {
    const outcome = outcomeToShow(current, previous);
    if (outcome) showCustomSnackbar(null, outcome.message, { isError: outcome.isError });
  });

  // Asked at the moment of the click, not while rendering, so the buttons stay visible and a
  // refused click is answered with a warning.
  const mayDecide = () => {
    if (PermissionChecker.hasPermission('return.decide')) return true;
    showCustomSnackbar(null, t.catNoPermissionAction, { isWarning: true });
    return false;
  };
  const add = () => {
    if (!mayDecide()) return;
    // The sheet hands back the filled-in reason and sends no event itself. This callback is what
    // makes the save an add; the one in edit makes it an update.
    AddReturnReasonBottomSheet.show(bloc, (r) => bloc.add(new AddReturnReasonEvent(r)));
  };
  const edit = (reason: ReturnReason) => {
    if (!mayDecide()) return;
    AddReturnReasonBottomSheet.show(bloc, (r) => bloc.add(new UpdateReturnReasonEvent(r)), {
      initialReason: reason,
    });
  };
  const remove = (id: number) => {
    if (!mayDecide()) return;
    void showAppAlertDialog(null, t.catDeleteReturnReasonMessage, t.catDeleteReturnReasonTitle, {
      confirmText: t.catDelete,
      isDestructive: true,
      // The demo check waits for the confirmation, so the dialog opens in demo mode too and
      // cancelling it never reaches the check.
      onConfirm: () => {
        if (DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o))) {
          bloc.add(new DeleteReturnReasonEvent(id));
        }
      },
    });
  };

  // The memoised row below would otherwise keep the edit and remove of the render that created it.
  // Reading them through the ref at click time gives it the latest ones, without listing them as
  // dependencies, which would make a new row function on every render.
  const handlers = useRef<RowHandlers>({ edit, remove });
  handlers.current = { edit, remove };

  const pad = UIUtils.cardsPadding(screenType);
  const page = UIUtils.pagePadding(screenType);
  // Keeps its identity until the side padding or the screen type changes, so a new state alone
  // does not hand the list a new row function.
  const row = useCallback(
    (_i: number, r: ReturnReason) => {
      // Without an id the card gets neither handler: the repo refuses to update such a reason, and
      // a delete needs a number.
      const id = r.id;
      return (
        <div
          data-testid="return-reason-row"
          data-reason-id={id ?? ''}
          style={{ padding: `0 ${pad.right}px 12px ${pad.left}px` }}
        >
          <CustomCard
            cardType={CardType.returnReason}
            data={returnReasonCardData(r)}
            screenType={screenType}
            onEdit={id === null ? undefined : () => handlers.current.edit(r)}
            onDelete={id === null ? undefined : () => handlers.current.remove(id)}
          />
        </div>
      );
    },
    [pad.right, pad.left, screenType],
  );
  const reload = () => bloc.add(new LoadReturnReasonsInitial());
  // The initial status counts as loading, so the render before the effect's event is handled shows
  // the indicator and not the empty message. Once rows are held, a reload leaves them in place of
  // the large indicator.
  const firstLoad =
    state.items.length === 0 &&
    (state.fetchStatus === ApiStatus.loading || state.fetchStatus === ApiStatus.initial);
  // On a failed first load both failure and empty are set, so PagedListPage decides which of the
  // two is seen. If a load fails while rows are held, neither is set and the list stays.
  const body = (
    <PagedListPage
      failure={
        state.items.length === 0 && state.fetchStatus === ApiStatus.failure ? (
          <div
            data-testid="return-reasons-failed"
            role="alert"
            style={{
              height: '100%',
              display: 'grid',
              placeItems: 'center',
              padding: 24,
              textAlign: 'center',
            }}
          >
            <div style={{ display: 'grid', gap: 16, justifyItems: 'center' }}>
              <span style={{ color: KitColors.grey600 }}>
                {state.errorMessage ?? t.catReturnReasonsLoadFailed}
              </span>
              {/* A failed first load can be tried again in place, not only by leaving the page. */}
              <SecondaryButton text={t.retry} onPressed={reload} />
            </div>
          </div>
        ) : null
      }
      empty={
        state.items.length === 0 && !firstLoad ? (
          <ListMessage
            testId="return-reasons-empty"
            svgPath={NO_PRODUCT_PICTURE}
            title={t.catReturnReasonsEmptyTitle}
            subtitle={t.catReturnReasonsEmptySubtitle}
          />
        ) : null
      }
      standIn={
        firstLoad ? (
          <div
            data-testid="return-reasons-loading"
            style={{ height: '100%', display: 'grid', placeItems: 'center' }}
          >
            <CustomLoadingIndicator size={48} strokeWidth={3} />
          </div>
        ) : null
      }
      list={{
        testId: 'return-reasons-list',
        countRows: true,
        data: state.items,
        rowKey: reasonKey,
        row,
        // The event carries no page number; knowing which page comes next is left to the bloc.
        onEndReached: () => bloc.add(new LoadMoreReturnReasons()),
        onRefresh: reload,
        header: <div style={{ height: page.top }} />,
        footer:
          state.fetchStatus === ApiStatus.loadingMore ? (
            <div
              data-testid="return-reasons-loading-more"
              style={{ display: 'flex', justifyContent: 'center', padding: 16 }}
            >
              <CustomLoadingIndicator size={32} />
            </div>
          ) : (
            <div style={{ height: 88 }} />
          ),
      }}
    />
  );

  return (
    <div
      data-testid="return-reasons-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <CustomScaffold
        title={t.catReturnReasonsTitle}
        centerTitle
        body={body}
        floatingActionButton={
          <FloatingAddButton testId="return-reason-add" label={t.catAddReturnReason} onClick={add} />
        }
      />
    </div>
  );
}

/** Every visit gets its own holder, closed with the page. */
export function ReturnReasonsRoute() {
  // The gate here asks for return.view, while changes ask for return.decide in mayDecide. A user
  // can therefore see the list and still be refused each change.
  const t = useL10n();
  return (
    <PermissionGate permission="return.view" warning={t.moreNoPermissionReturns}>
      <BlocProvider
        type={ReturnReasonsBloc}
        create={(read) => new ReturnReasonsBloc(read(ReturnReasonsRepo))}
      >
        <ReturnReasonsPage />
      </BlocProvider>
    </PermissionGate>
  );
}

export default ReturnReasonsRoute;

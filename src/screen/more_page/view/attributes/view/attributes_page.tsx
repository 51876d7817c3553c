/*
 * Shows the attributes held by AttributesBloc as a paged, searchable list of cards and sends the
 * user's actions back to it as events. Creating, editing and deleting first pass a permission
 * check and the demo guard, then a dialog. The outcome returns in two ways: a callback in the
 * event tells the add or edit dialog whether it succeeded, and the bloc's operation fields produce
 * the snackbar. After reporting, the page clears those fields so that the next outcome is noticed
 * as a change.
 */
import AddIcon from '@mui/icons-material/Add';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { DemoGuard } from '@/service/demo_guard';
import { Debouncer } from '@/utils/debouncer';
import { PermissionChecker } from '@/utils/permission_checker';
import { useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { CardPlaceholders, cardGap, ListMessage, PagedFooter } from '@/widgets/custom/card_list_states';
import { SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CardType, CustomCard, registerCardBody } from '@/widgets/custom/custom_card';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { CustomShimmer } from '@/widgets/custom/custom_shimmer';
import { NO_ORDER_PICTURE, NO_PRODUCT_PICTURE } from '@/widgets/custom/empty_list_pictures';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { PagedListPage } from '@/widgets/custom/paged_list_page';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { useTextController } from '@/widgets/custom/text_controller';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import {
  AddAttribute,
  AttributeOutcome,
  AttributesBloc,
  ClearAttributeOperationState,
  DeleteAttribute,
  LoadAttributesInitial,
  LoadMoreAttributes,
  RefreshAttributes,
  SearchAttributes,
  UpdateAttribute,
} from '../bloc/attributes_bloc';
import type { Attribute } from '../model/attributes_model';
import { AttributeCard } from '../widgets/attribute_card';
import { showAddAttributeDialog } from './add_attribute_dialog';

// A side effect of loading the module: the body must be registered before a CustomCard of this
// type is rendered.
registerCardBody(CardType.attribute, AttributeCard);

/**
 * Maps the model to the keyed record the card receives, with the number of values under
 * values_count.
 */
export function attributeCardData(a: Attribute): Record<string, unknown> {
  return {
    id: a.id,
    name: a.title,
    swatch_type: a.swatcheType,
    values_count: a.valuesCount,
    date: a.createdAt,
  };
}

/**
 * The position is part of the key, so an id that occurs twice across pages still gives distinct
 * keys: id 5 at positions 3 and 12 becomes "5-3" and "5-12".
 */
const attributeKey = (i: number, a: Attribute) => `${a.id}-${i}`;

const warn = (message: string) => showCustomSnackbar(null, message, { isWarning: true });
/**
 * True means the action may go on. Otherwise the guard has been given the snackbar for its
 * message, and callers simply stop.
 */
const demoAllows = () => DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o));

/** The seller's attributes: the total, the cards page by page, search, and their changes. */
export function AttributesPage() {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const screenType = useScreenType();
  const bloc = useRead(AttributesBloc);
  const state = useBlocState(AttributesBloc);
  const search = useTextController();
  // The ref keeps the first instance for the whole mount, so a search waiting in it is not lost
  // when typing causes a render. The effect below disposes it on leaving.
  const debouncer = useRef(new Debouncer(500)).current;

  // Opening drops a search made earlier, here or in the product editor.
  useEffect(() => {
    bloc.add(new LoadAttributesInitial());
    return () => debouncer.dispose();
  }, [bloc, debouncer]);

  // Translates the outcome codes of the bloc. A message that is not among these keys is shown
  // unchanged by the listener.
  const outcomeText: Record<string, string> = {
    [AttributeOutcome.created]: t.attrCreated,
    [AttributeOutcome.updated]: t.attrUpdated,
    [AttributeOutcome.deleted]: t.attrDeleted,
  };
  useBlocListener(bloc, (current, previous) => {
    // Null means there is no outcome to report, and an unchanged value has been reported already.
    // Going from null to true shows a message; a later state that still holds true, for example
    // after more rows arrive, does not repeat it.
    if (current.operationSuccess === null || current.operationSuccess === previous.operationSuccess) return;
    if (current.operationSuccess) {
      const m = current.operationMessage;
      // An empty or null message falls back to the general success text.
      showCustomSnackbar(null, m ? (outcomeText[m] ?? m) : t.attrOperationSuccessful, { showAtTop: true });
    } else {
      // The most specific text wins: the error, then the operation message, then the general
      // failure text.
      showCustomSnackbar(null, current.error ?? current.operationMessage ?? t.attrOperationFailed, {
        isError: true,
        showAtTop: true,
      });
    }
    // Resets the outcome after it is shown. Without this a second success in a row would go from
    // true to true and be skipped by the check above.
    bloc.add(new ClearAttributeOperationState());
  });

  // Passes the promise's resolve function to the event as done, so the dialog learns the result of
  // its own change and not that of some other state update.
  const change = (make: (done: (ok: boolean) => void) => AddAttribute | UpdateAttribute) =>
    new Promise<boolean>((resolve) => bloc.add(make(resolve)));

  // Null creates an attribute, otherwise the given one is updated. The permission and demo checks
  // are not repeated here, so callers have to make them first.
  const openDialog = (attribute: Attribute | null) =>
    void showAddAttributeDialog(attribute, (title, label, swatchType) => {
      // The request key is spelled swatche_type, unlike the swatch_type key that attributeCardData
      // uses for the card; the two are not interchangeable.
      const data = { title, label, swatche_type: swatchType };
      return change((done) =>
        attribute ? new UpdateAttribute(attribute.id, data, done) : new AddAttribute(data, done),
      );
    });

  // Without the permission a warning is shown and the demo guard is not consulted. The header
  // button and the empty list's button both come through here.
  const add = () => {
    if (!PermissionChecker.hasPermission('attribute.create')) return warn(t.attrNoPermissionCreate);
    if (demoAllows()) openDialog(null);
  };
  const edit = (a: Attribute) => {
    if (!PermissionChecker.hasPermission('attribute.edit')) return warn(t.attrNoPermissionEdit);
    if (demoAllows()) openDialog(a);
  };
  // Nothing is deleted until the dialog is confirmed: both checks come first, and the event is
  // sent from onConfirm.
  const remove = (a: Attribute) => {
    if (!PermissionChecker.hasPermission('attribute.delete')) return warn(t.attrNoPermissionDelete);
    if (!demoAllows()) return;
    void showAppAlertDialog(null, t.attrDeleteMessage, t.attrDeleteTitle, {
      isDestructive: true,
      confirmText: t.attrDelete,
      cancelText: t.attrCancel,
      onConfirm: () => bloc.add(new DeleteAttribute(a.id)),
    });
  };

  const refresh = () => bloc.add(new RefreshAttributes());
  const loading = state.isInitialLoading || state.isRefreshing;
  // False only while loading with nothing to show. A first load with 0 items gives the shimmer and
  // placeholders, while a refresh over 20 items keeps the rows and adds the small spinner in the
  // header.
  const showRows = !loading || state.items.length > 0;
  const pad = UIUtils.cardsPadding(screenType);
  const page = UIUtils.pagePadding(screenType);

  // Rows call through this ref at the moment of the tap, so the memoised row renderer below can
  // stay the same while the handlers are renewed on each render.
  const handlers = useRef({
    edit,
    remove,
    open: (a: Attribute) => void router.push('/attribute-values', { extra: a }),
  });
  handlers.current = {
    edit,
    remove,
    // The model object itself is passed on, since AttributeValuesRoute accepts its argument only
    // as an instance of Attribute and not as a copy of the fields.
    open: (a: Attribute) => void router.push('/attribute-values', { extra: a }),
  };
  // Changes only with the side padding or the screen type, so other renders, such as those from a
  // new bloc state, hand the list the same function. The handlers are left out of the dependencies
  // because they are read from the ref.
  const row = useCallback(
    (_i: number, a: Attribute) => (
      <div
        data-testid="attribute-row"
        data-attribute-id={a.id}
        style={{ padding: `0 ${pad.right}px ${cardGap(screenType)}px ${pad.left}px` }}
      >
        <CustomCard
          cardType={CardType.attribute}
          data={attributeCardData(a)}
          screenType={screenType}
          onEdit={() => handlers.current.edit(a)}
          onDelete={() => handlers.current.remove(a)}
          onTap={() => handlers.current.open(a)}
        />
      </div>
    ),
    [pad.right, pad.left, screenType],
  );
  // An error replaces the list only when there are no items; with rows present they stay visible.
  // After a failed load with no items both failure and empty are set, so which one appears is
  // decided by PagedListPage.
  const body = (
    <PagedListPage
      failure={
        state.error !== null && state.items.length === 0 ? (
          <ListMessage
            testId="attributes-failed"
            alert
            svgPath={NO_ORDER_PICTURE}
            title={t.attrSomethingWentWrong}
            subtitle={t.attrTryLater}
            buttonText={t.attrTryAgain}
            onButtonPressed={refresh}
          />
        ) : null
      }
      empty={
        !loading && state.items.length === 0 ? (
          <ListMessage
            testId="attributes-empty"
            svgPath={NO_PRODUCT_PICTURE}
            title={t.attrEmptyTitle}
            subtitle={t.attrEmptySubtitle}
            buttonText={t.attrAddAttribute}
            onButtonPressed={add}
          />
        ) : null
      }
      headerStyle={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: `${page.top}px ${page.right}px ${pad.bottom}px ${page.left}px`,
      }}
      header={
        <>
          {showRows ? (
            <span
              data-testid="attributes-total"
              style={{
                flex: 1,
                fontWeight: 700,
                fontSize: screenType === 'tablet' ? 16 : 14,
                color: scheme.onBackground,
              }}
            >
              {t.attrTotal(state.total ?? 0)}
            </span>
          ) : (
            <span style={{ flex: 1 }}>
              <CustomShimmer width={150} height={screenType === 'tablet' ? 16 : 14} />
            </span>
          )}
          {state.isRefreshing && <CircularProgress size={14} thickness={5} sx={{ color: KitColors.brand }} />}
          {showRows ? (
            <SecondaryButton
              text={t.attrAddAttribute}
              icon={<AddIcon fontSize="small" />}
              borderRadius={8}
              onPressed={add}
            />
          ) : (
            <CustomShimmer width={100} height={40} borderRadius={8} />
          )}
        </>
      }
      standIn={
        showRows ? null : (
          <div style={{ flex: 1, overflow: 'hidden' }}>
            <CardPlaceholders
              type="attribute"
              testId="attribute-placeholders"
              count={10}
              screenType={screenType}
            />
          </div>
        )
      }
      list={{
        testId: 'attributes-list',
        countRows: true,
        data: state.items,
        rowKey: attributeKey,
        row,
        // The event is sent whenever the end is reached, without testing hasMore or isPaginating
        // here; the page passes those two to the footer.
        onEndReached: () => bloc.add(new LoadMoreAttributes()),
        onRefresh: refresh,
        footer: (
          <PagedFooter
            type="attribute"
            testId="attribute-placeholders"
            hasMore={state.hasMore}
            paginating={state.isPaginating}
            screenType={screenType}
          />
        ),
      }}
    />
  );

  // Each change of the search text goes through the debouncer, which is handed a function that
  // sends the search for that text. The outer element has a fixed viewport height so the list
  // inside has a bounded area.
  return (
    <div data-testid="attributes-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomScaffold
        title={t.attrTitle}
        centerTitle
        showSearch
        searchHint={t.attrSearch}
        searchController={search}
        onSearchChanged={(text) => debouncer.run(() => bloc.add(new SearchAttributes(text)))}
        body={body}
      />
    </div>
  );
}

/** The route's page: the attributes need "attribute.view", also when the address is typed. */
export function AttributesRoute() {
  // AttributesPage is mounted as a child of the gate, so its first load is sent only once the gate
  // renders it.
  const t = useL10n();
  return (
    <PermissionGate permission="attribute.view" warning={t.moreNoPermissionAttributes}>
      <AttributesPage />
    </PermissionGate>
  );
}

export default AttributesRoute;

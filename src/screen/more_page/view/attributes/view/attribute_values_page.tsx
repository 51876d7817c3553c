/*
 * Loads the values of one attribute through AttributeValuesBloc and shows them as a virtualised
 * list of cards. Adding and editing go through the value sheet, whose promise is settled by a
 * callback carried in the bloc event, while deleting is confirmed first and then sent as an event.
 * The bloc's state comes back to choose between placeholders, the list and an empty message, and
 * failures appear as a snackbar. The route component accepts the page's attribute only as an
 * Attribute instance and otherwise sends the visit to the attributes list.
 */
import AddIcon from '@mui/icons-material/Add';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useRouter } from '@/platform/navigation';
import { DemoGuard } from '@/service/demo_guard';
import { PermissionChecker } from '@/utils/permission_checker';
import { useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { ListMessage } from '@/widgets/custom/card_list_states';
import { CardShimmer } from '@/widgets/custom/card_shimmer';
import { SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CardType, registerCardBody } from '@/widgets/custom/custom_card';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { CustomShimmer } from '@/widgets/custom/custom_shimmer';
import { type CardRowHandlers, EditableCardRow } from '@/widgets/custom/editable_card_row';
import { NO_PRODUCT_PICTURE } from '@/widgets/custom/empty_list_pictures';
import { useScheme } from '@/widgets/custom/kit_theme';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { PullToRefresh, useScrollerElement } from '@/widgets/custom/pull_to_refresh';
import { showAppAlertDialog } from '@/widgets/ui/app_alert_dialog';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import {
  AddAttributeValue,
  AttributeValuesBloc,
  AttributeValuesFailure,
  AttributeValuesLoading,
  DeleteAttributeValue,
  LoadAttributeValues,
  NO_DATA_FOUND,
  shownData,
  UpdateAttributeValue,
} from '../bloc/attribute_values_bloc';
import type { AttributeValue } from '../model/attribute_values_model';
import { Attribute } from '../model/attributes_model';
import { AttributeValueCard } from '../widgets/attribute_value_card';
import { showAddAttributeValueDialog } from './add_attribute_value_dialog';

// Runs when the module is loaded, so the card body is registered before the page renders its first
// row of this type.
registerCardBody(CardType.attributeValue, AttributeValueCard);

/**
 * Flattens a value into the keyed record handed to the card. The swatch type is passed in because
 * it is taken from the attribute: a value titled "Red" with swatch "#FF0000" under a "color"
 * attribute gives name "Red", swatch_value "#FF0000" and swatch_type "color".
 */
export function attributeValueCardData(v: AttributeValue, swatchType: string): Record<string, unknown> {
  return {
    id: v.id,
    name: v.title,
    swatch_value: v.swatcheValue,
    swatch_type: swatchType,
    date: v.createdAt,
  };
}

/**
 * Kept at module level so its identity is stable. A component defined during render would be a new
 * type each time, and React would remount the footer.
 */
const ListEnd = () => <div style={{ height: 24 }} />;

/** The values of one attribute with their swatches; values are added, edited and deleted here. */
export function AttributeValuesPage({ attribute }: { attribute: Attribute }) {
  const t = useL10n();
  const scheme = useScheme();
  const screenType = useScreenType();
  const tablet = screenType === 'tablet';
  const bloc = useRead(AttributeValuesBloc);
  const state = useBlocState(AttributeValuesBloc);
  // Virtuoso reports its scrolling element through the setter, and PullToRefresh receives that
  // same element, so both work on one scroller.
  const [scroller, setScrollerRef] = useScrollerElement();

  // Memoised on the bloc and the attribute id, so the effect below loads on mount and again when
  // either changes, not after every render. Pull to refresh reuses the same function.
  const load = useCallback(() => bloc.add(new LoadAttributeValues(attribute.id)), [bloc, attribute.id]);
  useEffect(load, [load]);

  useBlocListener(bloc, (current) => {
    if (!(current instanceof AttributeValuesFailure)) return;
    // NO_DATA_FOUND is a marker compared by value and replaced with translated text; other
    // messages are shown as they arrive.
    const message = current.message === NO_DATA_FOUND ? t.attrNoDataFound : current.message;
    showCustomSnackbar(null, message, { isError: true, showAtTop: true });
  });

  // The holder serves every attribute: only data of this page's attribute is listed here.
  const data = shownData(state);
  // If the bloc still holds data for attribute 3 while this page shows attribute 7, the ids differ
  // and the list is empty instead of showing the wrong values.
  const values = data && data.id === attribute.id ? data.values : [];
  const loading = state instanceof AttributeValuesLoading;

  // Turns an event with a completion callback into a promise. The resolve function is handed to
  // the event as done, so the sheet stays busy until the bloc calls it with true or false.
  const change = (make: (done: (ok: boolean) => void) => AddAttributeValue | UpdateAttributeValue) =>
    new Promise<boolean>((resolve) => bloc.add(make(resolve)));
  // Null opens the sheet for new values and sends AddAttributeValue; an existing value sends
  // UpdateAttributeValue with its id. The sheet builds the map and this function chooses the
  // event.
  const openEditor = (value: AttributeValue | null) =>
    void showAddAttributeValueDialog(attribute, value, (map) =>
      change((done) =>
        value
          ? new UpdateAttributeValue(attribute.id, value.id, map, done)
          : new AddAttributeValue(attribute.id, map, done),
      ),
    );

  // Checks the permission first, then the demo guard, and only then asks for confirmation. The
  // delete event is sent from onConfirm, so cancelling changes nothing.
  const remove = (value: AttributeValue) => {
    if (!PermissionChecker.hasPermission('attribute.delete')) {
      showCustomSnackbar(null, t.attrNoPermissionDelete, { isWarning: true });
      return;
    }
    if (!DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o))) return;
    void showAppAlertDialog(null, t.attrValueDeleteMessage, t.attrDelete, {
      isDestructive: true,
      confirmText: t.attrDelete,
      cancelText: t.attrCancel,
      onConfirm: () => bloc.add(new DeleteAttributeValue(attribute.id, value.id)),
    });
  };

  // The ref object stays the same across renders while its content is replaced below with the
  // newest closures, so rows can be given unchanging props and still reach the current attribute
  // and translations.
  const handlers = useRef<CardRowHandlers<AttributeValue>>({ edit: openEditor, remove });
  handlers.current = { edit: openEditor, remove };

  const page = UIUtils.pagePadding(screenType);
  const pad = UIUtils.cardsPadding(screenType);
  const gap = tablet ? 16 : 12;
  // The gap is placed under each card inside its own padding. With 10 at both sides on a tablet
  // this gives "0 10px 16px 10px".
  const rowPadding = `0 ${pad.right}px ${gap}px ${pad.left}px`;
  const swatchType = attribute.swatcheType;
  // Keeps one function identity until the swatch type changes, so rows do not receive a new dataOf
  // prop with each render.
  const dataOf = useCallback((v: AttributeValue) => attributeValueCardData(v, swatchType), [swatchType]);
  let body: ReactNode;
  // Loading takes precedence inside this branch: values that are already present give way to the
  // header shimmer and ten placeholders until the loading state ends.
  if (loading || values.length > 0) {
    body = (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
            padding: `${page.top}px ${page.right}px ${page.bottom}px ${page.left}px`,
          }}
        >
          {loading ? (
            <>
              <CustomShimmer width={150} height={tablet ? 16 : 14} />
              <CustomShimmer width={100} height={40} borderRadius={tablet ? 12 : 8} />
            </>
          ) : (
            <>
              <span
                data-testid="attribute-values-header"
                style={{
                  fontWeight: 700,
                  fontSize: tablet ? 16 : 14,
                  color: scheme.onBackground,
                  overflowWrap: 'anywhere',
                }}
              >
                {t.attrValuesHeader(attribute.title, values.length)}
              </span>
              <SecondaryButton
                text={t.attrAddValue}
                icon={<AddIcon fontSize="small" />}
                borderRadius={8}
                onPressed={() => openEditor(null)}
              />
            </>
          )}
        </div>
        {loading ? (
          <div
            data-testid="attribute-value-placeholders"
            style={{
              flex: 1,
              overflow: 'hidden',
              padding: `0 ${pad.right}px 0 ${pad.left}px`,
              display: 'grid',
              gap,
              alignContent: 'start',
            }}
          >
            {Array.from({ length: 10 }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
              <CardShimmer key={i} type="attributeValue" screenType={screenType} />
            ))}
          </div>
        ) : (
          <div style={{ flex: 1, minHeight: 0 }}>
            <PullToRefresh scroller={scroller} onRefresh={load}>
              <Virtuoso
                data-testid="attribute-values-list"
                style={{ height: '100%' }}
                scrollerRef={setScrollerRef}
                data={values}
                computeItemKey={(_i, v) => v.id}
                increaseViewportBy={{ top: 200, bottom: 200 }}
                components={{ Footer: ListEnd }}
                itemContent={(_i, v) => (
                  <EditableCardRow
                    row={v}
                    cardType={CardType.attributeValue}
                    dataOf={dataOf}
                    testId="attribute-value-row"
                    mark="data-value-id"
                    markValue={v.id}
                    screenType={screenType}
                    padding={rowPadding}
                    handlers={handlers}
                  />
                )}
              />
            </PullToRefresh>
          </div>
        )}
      </div>
    );
  } else {
    // Reached when nothing is loading and no values belong to this attribute, which includes a
    // failure that left no data to show. Its button opens the same sheet as the header button.
    body = (
      <ListMessage
        testId="attribute-values-empty"
        svgPath={NO_PRODUCT_PICTURE}
        title={t.attrValuesEmptyTitle}
        subtitle={t.attrValuesEmptySubtitle}
        buttonText={t.attrAddValues}
        onButtonPressed={() => openEditor(null)}
      />
    );
  }

  // The fixed viewport height gives the flex children a bounded size; the list fills its parent at
  // 100% and needs that bound to scroll within the page.
  return (
    <div
      data-testid="attribute-values-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <CustomScaffold title={t.attrValuesTitle} centerTitle body={body} />
    </div>
  );
}

/** Without an attribute (a typed address) the visit goes to the attributes list instead. */
function MissingAttribute() {
  const router = useRouter();
  const left = useRef(false);
  // Navigation happens in an effect, not during render, and the ref keeps a repeated run of the
  // effect from navigating a second time.
  useEffect(() => {
    if (left.current) return;
    left.current = true;
    router.go('/attributes');
  }, [router]);
  return null;
}

/** The route's page: needs "attribute.view" and the tapped attribute as the route's argument. */
export function AttributeValuesRoute({ extra }: { extra: unknown }) {
  const t = useL10n();
  // The argument is of unknown type, so it is tested by class. A plain object with the same fields
  // does not pass and is treated like a missing attribute.
  return (
    <PermissionGate permission="attribute.view" warning={t.moreNoPermissionAttributes}>
      {extra instanceof Attribute ? <AttributeValuesPage attribute={extra} /> : <MissingAttribute />}
    </PermissionGate>
  );
}

export default AttributeValuesRoute;

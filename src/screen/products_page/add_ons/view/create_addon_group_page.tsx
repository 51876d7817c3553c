/*
 * Edits one add-on group in two steps, first the group's own fields and then its items, and saves
 * both together. Typed values live in local state and controllers, and changes are copied into the
 * form data of CreateAddonGroupCubit, which is what gets submitted. Both steps write with copyWith
 * over the cubit's current data, so neither wipes the other's fields. The save checks the item
 * rows, asks the demo guard and calls submit. A status listener then closes the page on success or
 * shows the error and leaves the form open.
 */
import AddIcon from '@mui/icons-material/Add';
import Switch from '@mui/material/Switch';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiStatus } from '@/config/api_routes';
import { useL10n } from '@/l10n/l10n_context';
import { BlocProvider, equals, useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useLeaveGuard } from '@/platform/lifecycle';
import { useRouter } from '@/platform/navigation';
import { DemoGuard } from '@/service/demo_guard';
import { useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { PrimaryButton, SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { CustomDropdown } from '@/widgets/custom/custom_selection_sheet';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { useTextController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { CreateAddonGroupCubit } from '../bloc/create_addon_group_cubit';
import { AddonGroup } from '../model/addon_group';
import { type AddonGroupFormData, wholeNumberOf } from '../model/addon_group_form';
import { AddonGroupsRepo } from '../repo/addon_groups_repo';
import { AddOnsItemCard } from '../widgets/add_ons_item_card';
import { AddonItemController } from '../widgets/addon_item_controller';

/** The route page of the editor: its own holder, started from the list row when editing. */
export function CreateAddonGroupPage({ model }: { model: AddonGroup | null }) {
  return (
    <BlocProvider
      type={CreateAddonGroupCubit}
      create={(read) => {
        const cubit = new CreateAddonGroupCubit(read(AddonGroupsRepo));
        // This has to happen before the view mounts. The view and the items step copy the cubit's
        // data into their fields once, so a group loaded later would not show up in them.
        cubit.initForEdit(model);
        return cubit;
      }}
    >
      <CreateAddonGroupView isEdit={model !== null} />
    </BlocProvider>
  );
}

/**
 * The route's page for the extra map's "model": an edit needs "addon_group.edit", a create
 * "addon_group.create", also when the address is typed.
 */
export function CreateAddonGroupRoute({ model }: { model: unknown }) {
  const t = useL10n();
  // The route's extra is untyped. Anything that is not an AddonGroup instance, including a plain
  // object with the same fields, opens the editor for a new group and is checked against the
  // create permission.
  const group = model instanceof AddonGroup ? model : null;
  return (
    <PermissionGate
      permission={group ? 'addon_group.edit' : 'addon_group.create'}
      warning={group ? t.addonGroupsNoPermissionEdit : t.addonGroupsNoPermissionCreate}
    >
      <CreateAddonGroupPage model={group} />
    </PermissionGate>
  );
}

export default CreateAddonGroupRoute;

/** A fixed button under a scrolling column. */
function StepFrame({ children, button }: { children: ReactNode; button: ReactNode }) {
  const screenType = useScreenType();
  const pad = UIUtils.pagePadding(screenType);
  // The fixed full height makes the upper part scroll when its content is too tall, which keeps
  // the button in view.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
          display: 'grid',
          gap: 16,
          alignContent: 'start',
        }}
      >
        {children}
      </div>
      <div style={{ padding: `8px ${pad.right}px ${pad.bottom}px ${pad.left}px` }}>{button}</div>
    </div>
  );
}

/** The group step and the frame of both steps; both stay mounted, so switching keeps everything typed. */
function CreateAddonGroupView({ isEdit }: { isEdit: boolean }) {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const cubit = useRead(CreateAddonGroupCubit);
  // Holds the data of the first render. The fields below are seeded from it, and later cubit
  // updates do not flow back into them.
  const initial = useRef(cubit.state.data).current;
  const title = useTextController(initial.title);
  const sortOrder = useTextController(String(initial.sortOrder));
  const [status, setStatus] = useState(initial.status);
  const [selectionType, setSelectionType] = useState(initial.selectionType);
  const [isRequired, setIsRequired] = useState(initial.isRequired);
  const [step, setStep] = useState(0);
  // The form as it opened, once the items step has written its first row: a reload or a closed
  // tab asks first while the form differs from it and is not saved.
  const opened = useRef<AddonGroupFormData | null>(null);
  useEffect(() => {
    // React runs a child's effects before its parent's, so the items step has already written its
    // first empty row when this snapshot is taken. Taken earlier, an untouched new form would
    // differ from it and count as changed. The ??= keeps the first snapshot if the effect runs
    // again.
    opened.current ??= cubit.state.data;
  }, [cubit]);
  // The comparison is by value, so typing a letter into the title and deleting it again leaves
  // nothing to ask about. After a successful save the status turns the guard off, although the
  // data still differs from the snapshot.
  useLeaveGuard(
    useBlocState(
      CreateAddonGroupCubit,
      (s) => opened.current !== null && s.status !== ApiStatus.success && !equals(s.data, opened.current),
    ),
  );

  // A state setter takes effect at the next render, so a handler passes its new value in changes.
  // Choosing "inactive" while status still holds "active" writes "inactive", because
  // changes.status wins. The ?? also lets a false for isRequired through, where || would fall back
  // to the old value.
  const updateBloc = (changes: { status?: string; selectionType?: string; isRequired?: boolean } = {}) => {
    // Items are not named in this copy, so those written by the items step stay as they are. The
    // text fields are read straight from their controllers, and an empty sort order is stored as
    // 0.
    cubit.updateData(
      cubit.state.data.copyWith({
        title: title.text,
        sortOrder: wholeNumberOf(sortOrder.text),
        status: changes.status ?? status,
        selectionType: changes.selectionType ?? selectionType,
        isRequired: changes.isRequired ?? isRequired,
      }),
    );
  };

  const toItems = () => {
    // This is the one way to the items step, where the save button sits, so a group cannot be
    // saved with a blank title. Trimming serves the check alone; the title is stored as typed.
    if (title.text.trim() === '') showCustomSnackbar(null, t.addonEditorEnterTitle, { isError: true });
    else setStep(1);
  };

  const pageTitle =
    step === 1 ? t.addonEditorItemsTitle : isEdit ? t.addonEditorEditTitle : t.addonEditorCreateTitle;

  return (
    <div
      data-testid="create-addon-group-page"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <CustomScaffold
        title={pageTitle}
        centerTitle
        onBack={() => {
          // From the items step, back leads to the group step and keeps the rows. From the group
          // step it leaves the editor.
          if (step === 1) setStep(0);
          else router.pop();
        }}
        body={
          <div style={{ position: 'relative', height: '100%' }}>
            <div data-testid="addon-group-step" hidden={step !== 0} style={{ height: '100%' }}>
              <StepFrame button={<PrimaryButton text={t.addonEditorAddItems} onPressed={toItems} />}>
                <CustomTextField
                  label={t.addonEditorGroupTitle}
                  hint={t.addonEditorGroupTitleHint}
                  isRequired
                  controller={title}
                  onChanged={() => updateBloc()}
                />
                <CustomDropdown<string>
                  label={t.addonEditorStatus}
                  isRequired
                  value={status}
                  items={[
                    { label: t.addonEditorActive, value: 'active' },
                    { label: t.addonEditorInactive, value: 'inactive' },
                  ]}
                  onChanged={(v) => {
                    // An empty choice is ignored, so this required field keeps its last value.
                    if (!v) return;
                    setStatus(v);
                    updateBloc({ status: v });
                  }}
                />
                <CustomDropdown<string>
                  label={t.addonEditorSelectionType}
                  isRequired
                  value={selectionType}
                  items={[
                    { label: t.addonEditorSingle, value: 'single' },
                    { label: t.addonEditorMultiple, value: 'multiple' },
                  ]}
                  onChanged={(v) => {
                    // As with the status, an empty choice leaves the selection type unchanged.
                    if (!v) return;
                    setSelectionType(v);
                    updateBloc({ selectionType: v });
                  }}
                />
                <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                  <div style={{ flex: 1 }}>
                    <div style={{ color: scheme.onBackground, fontWeight: 500 }}>{t.addonEditorRequired}</div>
                    <div style={{ color: secondaryTextColor(scheme), fontSize: 12 }}>
                      {t.addonEditorRequiredHint}
                    </div>
                  </div>
                  <Switch
                    checked={isRequired}
                    onChange={(_e, on) => {
                      setIsRequired(on);
                      // The new value is passed on directly, since isRequired still holds the old
                      // one during this call.
                      updateBloc({ isRequired: on });
                    }}
                    slotProps={{ input: { 'aria-label': t.addonEditorRequired } }}
                    sx={{
                      '& .Mui-checked': { color: KitColors.brand },
                      '& .Mui-checked + .MuiSwitch-track': { backgroundColor: KitColors.brand },
                    }}
                  />
                </div>
                <CustomTextField
                  label={t.addonEditorSortOrder}
                  hint={t.addonEditorSortOrderHint}
                  keyboardType="number"
                  controller={sortOrder}
                  onChanged={() => updateBloc()}
                />
              </StepFrame>
            </div>
            <div data-testid="addon-items-step" hidden={step !== 1} style={{ height: '100%' }}>
              <AddItemsInGroupPage />
            </div>
          </div>
        }
      />
    </div>
  );
}

/** The items step: one card per item row, and the save. */
function AddItemsInGroupPage() {
  const t = useL10n();
  const router = useRouter();
  const cubit = useRead(CreateAddonGroupCubit);
  const state = useBlocState(CreateAddonGroupCubit);
  // The initializer runs for the first render only. A group without items, new or existing, gets
  // one empty row, so the step opens with a card to fill in.
  const [rows, setRows] = useState<AddonItemController[]>(() => {
    const items = cubit.state.data.items;
    return items.length > 0 ? items.map(AddonItemController.fromItem) : [AddonItemController.newRow()];
  });
  // Handlers read the list through this ref and so see the latest rows, even when called from an
  // older render.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  // Gives each row controller a number that stays with it. When the first of three rows goes, the
  // others keep keys 2 and 3, so React keeps their cards; index keys would shift and match cards
  // to the wrong rows. The weak map does not hold on to removed controllers.
  const rowKeys = useRef(new WeakMap<AddonItemController, number>());
  const nextKey = useRef(1);
  const keyOf = (c: AddonItemController) => {
    let k = rowKeys.current.get(c);
    if (k === undefined) {
      // The first row gets 1, the next 2, and the counter does not go back, so a removed row's key
      // is not given to a new one.
      k = nextKey.current++;
      rowKeys.current.set(c, k);
    }
    return k;
  };

  const updateBloc = (list: readonly AddonItemController[] = rowsRef.current) => {
    // The whole item list is rebuilt from the controllers at each change. The group's fields are
    // not named here and stay as the other step wrote them.
    cubit.updateData(cubit.state.data.copyWith({ items: list.map((r) => r.toFormData()) }));
  };

  // A new group starts with its first empty row written into the holder.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, with the first rows
  useEffect(() => {
    // A group that opened with items is left alone, so its data stays as loaded until the user
    // changes something.
    if (cubit.state.data.items.length === 0) updateBloc();
  }, []);

  const setAndUpdate = (list: AddonItemController[]) => {
    // The ref is set at once because the state changes only at the next render. Two quick presses
    // on the add button therefore give two rows; the second builds on the list the first one left.
    // The same list is then written to the cubit.
    rowsRef.current = list;
    setRows(list);
    updateBloc(list);
  };
  const addNewItem = () => setAndUpdate([...rowsRef.current, AddonItemController.newRow()]);
  const removeItem = (index: number) => setAndUpdate(rowsRef.current.filter((_, i) => i !== index));

  const validateAndSubmit = () => {
    // Finds the first failing row only. The message counts from 1, so a failure at index 0 is told
    // as item 1.
    const failing = rowsRef.current.findIndex((r) => !r.isValid);
    if (failing >= 0) {
      showCustomSnackbar(null, t.addonEditorItemInvalid(failing + 1), { isError: true });
      return;
    }
    // In demo mode nothing is sent; the guard says why.
    if (!DemoGuard.shouldProceed((message, options) => showCustomSnackbar(null, message, options))) return;
    // submit takes no arguments and works from the cubit's data, not from the rows here. That is
    // why typing, adding and removing must each go through updateBloc: a change that skipped it
    // would be checked above but not sent.
    void cubit.submit();
  };

  useBlocListener(cubit, (current, previous) => {
    // Typing also updates the cubit, so the listener hears of changes that leave the status alone.
    // Without this line such an update after a success would show the message and close the page
    // again.
    if (current.status === previous.status) return;
    if (current.status === ApiStatus.success) {
      showCustomSnackbar(null, current.message ?? '');
      // Closing the editor lets the list page's awaited push settle, and that page then reloads
      // its groups.
      router.pop();
    } else if (current.status === ApiStatus.failure) {
      showCustomSnackbar(null, current.message ?? '', { isError: true });
      // Moves the status away from failure, so that another failed save is a change again and gets
      // its own message. The rows and fields are not touched, and the user can correct them and
      // retry.
      cubit.resetStatus();
    }
  });

  // While a save runs the button has no handler, so a second press cannot send the group twice.
  const saving = state.status === ApiStatus.loading;
  return (
    <StepFrame
      button={
        <PrimaryButton
          text={state.data.id === null ? t.addonEditorSave : t.addonEditorUpdate}
          isLoading={saving}
          onPressed={saving ? undefined : validateAndSubmit}
        />
      }
    >
      {rows.map((row, index) => (
        <AddOnsItemCard
          key={keyOf(row)}
          index={index}
          controller={row}
          onRemove={() => removeItem(index)}
          onChanged={() => updateBloc()}
        />
      ))}
      <div>
        <SecondaryButton
          text={t.addonEditorAddField}
          icon={<AddIcon fontSize="small" />}
          onPressed={addNewItem}
        />
      </div>
    </StepFrame>
  );
}

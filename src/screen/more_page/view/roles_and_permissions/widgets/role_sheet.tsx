/*
 * Opens a modal sheet with a single name field and sends what was typed to the bloc it was given.
 * Whether an id is present decides the title, the permission asked and the refusal text. Saving
 * checks demo mode, the field and the permission in that order, then adds one event and closes
 * without waiting for the outcome.
 */
import { useL10n } from '@/l10n/l10n_context';
import { DemoGuard } from '@/service/demo_guard';
import { PermissionChecker } from '@/utils/permission_checker';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { KitForm, useFormController } from '@/widgets/custom/form';
import { KitModalSheet, SheetPanel } from '@/widgets/custom/kit_bottom_sheet';
import { useTextController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { openModal, useModalClose } from '@/widgets/ui/feedback_host';
import { ManageRole, type RolesBloc } from '../bloc/roles_bloc';

/** Creates a role (no id) or renames one; the guards are asked when it saves. */
function RoleSheet({
  bloc,
  roleId,
  initialName,
}: {
  /**
   * Handed over as a prop, so the sheet does not rely on a BlocProvider above the place where the
   * modal is drawn.
   */
  bloc: RolesBloc;
  roleId: number | null;
  initialName: string;
}) {
  const t = useL10n();
  const close = useModalClose();
  const form = useFormController();
  const name = useTextController(initialName);
  // The test is for null, so an id of 0 would still count as an edit.
  const title = roleId === null ? t.teamAddNewRole : t.teamEditRole;

  const save = () => {
    if (!DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o))) {
      close();
      return;
    }
    // An invalid name keeps the sheet open for correction, whereas a demo or permission refusal
    // closes it, as retyping would not help.
    if (!form.validate()) return;
    const key = roleId === null ? 'role.create' : 'role.edit';
    if (!PermissionChecker.hasPermission(key)) {
      close();
      showCustomSnackbar(null, roleId === null ? t.teamNoPermissionCreateRole : t.teamNoPermissionEditRole, {
        isWarning: true,
      });
      return;
    }
    // As typed: a name of blanks is the back end's to judge.
    bloc.add(new ManageRole(name.text, roleId));
    close();
  };

  return (
    <SheetPanel testId="role-sheet">
      <div style={{ fontWeight: 700, fontSize: 18 }}>{title}</div>
      <KitForm controller={form} onSubmit={save}>
        <CustomTextField
          label={t.teamRoleName}
          hint={t.teamRoleNameHint}
          isRequired
          maxLines={1}
          controller={name}
          validator={(v) => (v === '' ? t.teamEnterRoleName : null)}
          name="role_name"
        />
      </KitForm>
      <PrimaryButton text={title} width="100%" onPressed={save} />
    </SheetPanel>
  );
}

/**
 * Called with the bloc alone it creates: roleId falls back to null and the field starts empty.
 */
export function showRoleSheet(
  bloc: RolesBloc,
  { roleId = null, initialName = '' }: { roleId?: number | null; initialName?: string } = {},
): void {
  void openModal((open, closeSheet) => (
    <KitModalSheet open={open} onClose={closeSheet}>
      <RoleSheet bloc={bloc} roleId={roleId} initialName={initialName} />
    </KitModalSheet>
  ));
}

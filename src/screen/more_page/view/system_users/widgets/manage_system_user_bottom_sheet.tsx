/*
 * Draws the sheet that creates or edits a staff account, and opens it as a modal. On mount it
 * requests the choosable roles and, for an edit, the account's own roles; the two loads run side
 * by side with separate loading flags. Chip taps change the ticked list, and a save passes the
 * form, role, permission and demo checks before one event is queued on the bloc. The sheet does
 * not wait for that event itself: it closes when the bloc's state carries a new action message.
 */
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { GlobalKeys } from '@/config/global_keys';
import { useL10n } from '@/l10n/l10n_context';
import { BlocProviderValue, useBlocListener, useBlocState } from '@/platform/bloc';
import { RolesRepo } from '@/screen/more_page/view/roles_and_permissions/repo/roles_repo';
import { DemoGuard } from '@/service/demo_guard';
import { JsonParser } from '@/service/json_parser';
import { PermissionChecker } from '@/utils/permission_checker';
import { ValidatorUtils } from '@/utils/validator_utils';
import { PrimaryButton, SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CustomTextField, emailFormatters } from '@/widgets/custom/custom_text_field';
import { KitForm, useFormController } from '@/widgets/custom/form';
import { KitModalSheet, SheetPanel } from '@/widgets/custom/kit_bottom_sheet';
import { KitColors } from '@/widgets/custom/kit_theme';
import { useTextController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { openModal, useModalClose } from '@/widgets/ui/feedback_host';
import { ManageSystemUserEvent, SystemUserBloc } from '../bloc/system_user_bloc';
import { type SystemUser, systemUserBody } from '../model/system_user';
import { SystemUsersRepo } from '../repo/system_users_repo';

/** The role names of an account's detail reply (`data.user.roles[].name`); null for an unusable reply. */
export function rolesOfDetail(reply: unknown): string[] | null {
  // Null and an empty list mean different things to loadDetails: null blocks saving, while [] is a
  // loaded account that simply has no roles.
  const m = JsonParser.map(reply);
  if (m?.success !== true) return null;
  const user = JsonParser.map(JsonParser.map(m.data)?.user);
  return JsonParser.list(user?.roles, (r) => {
    const name = JsonParser.string(JsonParser.map(r)?.name);
    return name === '' ? null : name;
  });
}

/**
 * Unlike rolesOfDetail, an unusable reply gives an empty list here. The sheet then shows its "no
 * roles" text, and the account's own roles stay untouched in selectedRoles.
 */
function roleChoices(reply: unknown): string[] {
  const m = JsonParser.map(reply);
  if (m?.success !== true) return [];
  return JsonParser.list(m.data, (r) => {
    const name = JsonParser.string(JsonParser.map(r)?.name);
    return name === '' ? null : name;
  });
}

/** What the sheet loads itself: the account's own roles and the roles to choose from. */
export interface ManageSystemUserSources {
  /**
   * Narrowed to the one method used, so a caller can pass a small object instead of a whole
   * repository.
   */
  readonly users: Pick<SystemUsersRepo, 'getSystemUserById'>;
  readonly roles: Pick<RolesRepo, 'getRolesList'>;
}

/** The session's repositories: the sheet lives in the root's host, outside the signed-in tree. */
function sessionSources(): ManageSystemUserSources {
  const read = GlobalKeys.authenticatedProviders;
  // Reached while the default argument of showManageSystemUserSheet is computed, so it throws
  // before a modal opens.
  if (!read) throw new Error('The staff sheet opens only while signed in');
  return { users: read(SystemUsersRepo), roles: read(RolesRepo) };
}

/**
 * Creates an account (no `user`) or edits one. An edit whose roles could not be loaded is blocked
 * until they are: saving then would strip every role not picked again.
 */
export function ManageSystemUserBottomSheet({
  user,
  bloc,
  sources,
}: {
  user: SystemUser | null;
  bloc: SystemUserBloc;
  sources: ManageSystemUserSources;
}) {
  const t = useL10n();
  const close = useModalClose();
  const form = useFormController();
  const name = useTextController(user?.name ?? '');
  const email = useTextController(user?.email ?? '');
  const mobile = useTextController(user?.mobile ?? '');
  // Sent only for a new account: an edit draws no password field and passes undefined. The field's
  // validator calls 0 characters missing and 7 too short; 8 pass.
  const password = useTextController('');
  // Role names, including those the account holds but the choices lack: they have no chip, yet a
  // save still sends them.
  const [selectedRoles, setSelectedRoles] = useState<string[]>([]);
  const [availableRoles, setAvailableRoles] = useState<string[]>([]);
  const [isLoadingRoles, setLoadingRoles] = useState(true);
  // Already true on the first render of an edit, so Save is disabled before the effect has started
  // the request.
  const [isLoadingDetails, setLoadingDetails] = useState(user !== null);
  const [detailsFailed, setDetailsFailed] = useState(false);
  const [roleError, setRoleError] = useState<string | null>(null);
  // False once the effect is cleaned up; both loads test it after their await and drop a late
  // result.
  const open = useRef(true);
  // Read from the provider around the sheet, while the listener and save use the bloc prop. Both
  // must be the same instance, or the spinner would follow another bloc.
  const saving = useBlocState(SystemUserBloc, (s) => s.isActionLoading);
  const { users, roles: roleSource } = sources;

  // Runs on mount and again from the retry button. A request that throws and a reply that cannot
  // be used both end as null, so both lead to the same retry row.
  const loadDetails = useCallback(async () => {
    if (!user) return;
    setLoadingDetails(true);
    setDetailsFailed(false);
    let roles: string[] | null = null;
    try {
      roles = rolesOfDetail(await users.getSystemUserById(user.id));
    } catch {
      roles = null;
    }
    if (!open.current) return;
    // Chips can be ticked after a failed load, so a retry merges instead of overwriting: loaded
    // [A, B] with ticked [B, C] gives [A, B, C], without a second B.
    if (roles) setSelectedRoles((list) => [...roles, ...list.filter((r) => !roles.includes(r))]);
    setDetailsFailed(roles === null);
    setLoadingDetails(false);
  }, [user, users]);

  useEffect(() => {
    // Set again because the cleanup left it false; without this, a rerun of the effect, as under
    // StrictMode, would throw its own results away.
    open.current = true;
    void loadDetails();
    // A failure here only leaves the choices empty; it does not set detailsFailed, which guards
    // the account's own roles.
    void (async () => {
      let choices: string[] = [];
      try {
        choices = roleChoices(await roleSource.getRolesList());
      } catch {
        choices = [];
      }
      if (!open.current) return;
      setAvailableRoles(choices);
      setLoadingRoles(false);
    })();
    return () => {
      open.current = false;
    };
  }, [loadDetails, roleSource]);

  useBlocListener(bloc, (current, previous) => {
    // Compared with the previous state, so a message still there from an earlier action does not
    // close a sheet that was just opened.
    if (current.actionMessage && current.actionMessage !== previous.actionMessage) close();
  });

  const toggle = (role: string) =>
    setSelectedRoles((list) => (list.includes(role) ? list.filter((r) => r !== role) : [...list, role]));

  const save = () => {
    // The form's onSubmit calls save too, so the conditions that disable the button have to be
    // tested again here.
    if (saving) return;
    setRoleError(null);
    if (!form.validate()) return;
    // The account's own roles are unknown: a save now would replace them with what is ticked.
    if (detailsFailed || isLoadingDetails) return;
    // The chips lie outside the form, so form.validate() does not cover them and the empty choice
    // needs its own error.
    if (selectedRoles.length === 0) {
      setRoleError(t.teamSelectRole);
      return;
    }
    const key = user ? 'system_user.edit' : 'system_user.create';
    // The right is tested at save time, and the sheet closes before the refusal is shown, dropping
    // what was typed.
    if (!PermissionChecker.hasPermission(key)) {
      close();
      showCustomSnackbar(null, user ? t.teamNoPermissionEditUser : t.teamNoPermissionCreateUser, {
        isWarning: true,
      });
      return;
    }
    const body = systemUserBody({
      id: user?.id ?? null,
      name: name.text,
      email: email.text,
      mobile: mobile.text,
      password: user ? undefined : password.text,
      roles: selectedRoles,
    });
    // Last of the checks: input errors are reported first, and a refusal here leaves the sheet
    // open with its input.
    if (!DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o))) return;
    bloc.add(new ManageSystemUserEvent(body));
  };

  // Chips wait for both loads; otherwise an edit would briefly show roles the account holds as not
  // ticked.
  const loading = isLoadingRoles || isLoadingDetails;
  return (
    <SheetPanel testId="system-user-sheet">
      <div style={{ fontWeight: 700, fontSize: 18 }}>{user ? t.teamEditUser : t.teamAddNewUser}</div>
      <KitForm controller={form} onSubmit={save}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          <CustomTextField
            label={t.teamName}
            hint={t.teamNameHint}
            isRequired
            controller={name}
            validator={(v) => ValidatorUtils.validateEmpty(t, v)}
            name="name"
          />
          <CustomTextField
            label={t.teamEmail}
            hint={t.teamEmailHint}
            keyboardType="email"
            controller={email}
            inputFormatters={emailFormatters}
            validator={(v) => ValidatorUtils.validateEmail(t, v)}
            name="email"
          />
          <CustomTextField
            label={t.teamMobile}
            hint={t.teamMobileHint}
            keyboardType="phone"
            controller={mobile}
            validator={(v) => ValidatorUtils.validatePhone(t, v)}
            name="mobile"
          />
          {!user && (
            <CustomTextField
              label={t.teamPassword}
              hint={t.teamPasswordHint}
              obscureText
              controller={password}
              validator={(v) =>
                v === '' ? t.teamPasswordRequired : v.length < 8 ? t.teamPasswordShort : null
              }
              name="password"
            />
          )}
        </div>
      </KitForm>
      <div style={{ fontWeight: 600 }}>{t.teamRoles}</div>
      {loading ? (
        <CircularProgress size={24} sx={{ color: KitColors.brand }} />
      ) : availableRoles.length === 0 ? (
        <span style={{ color: KitColors.grey600 }}>{t.teamNoRolesChoice}</span>
      ) : (
        <div data-testid="system-user-roles" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {availableRoles.map((r) => {
            const on = selectedRoles.includes(r);
            return (
              <Chip
                key={r}
                label={r}
                clickable
                aria-pressed={on}
                color={on ? 'primary' : 'default'}
                variant={on ? 'filled' : 'outlined'}
                onClick={() => toggle(r)}
              />
            );
          })}
        </div>
      )}
      {roleError && (
        <div
          data-testid="system-user-role-error"
          role="alert"
          style={{ color: KitColors.menuRed, fontSize: 13 }}
        >
          {roleError}
        </div>
      )}
      {detailsFailed && !isLoadingDetails && (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <span
            data-testid="system-user-details-failed"
            role="alert"
            style={{ color: KitColors.menuRed, fontSize: 13 }}
          >
            {t.teamRolesLoadFailed}
          </span>
          <SecondaryButton text={t.teamRetry} onPressed={() => void loadDetails()} />
        </div>
      )}
      <PrimaryButton
        text={saving ? t.teamSaving : t.teamSaveUser}
        width="100%"
        isLoading={saving}
        onPressed={saving || detailsFailed || isLoadingDetails ? undefined : save}
      />
    </SheetPanel>
  );
}

/**
 * Leaving out the user means a new account. The default sources are looked up on each call that
 * omits them, not once at import.
 */
export function showManageSystemUserSheet(
  bloc: SystemUserBloc,
  user: SystemUser | null = null,
  sources: ManageSystemUserSources = sessionSources(),
): void {
  void openModal((open, closeSheet) => (
    <KitModalSheet open={open} onClose={closeSheet}>
      <SystemUserBlocScope bloc={bloc}>
        <ManageSystemUserBottomSheet user={user} bloc={bloc} sources={sources} />
      </SystemUserBlocScope>
    </KitModalSheet>
  ));
}

/**
 * Hands the caller's bloc to the modal's tree by value, which is where useBlocState in the sheet
 * looks for it.
 */
function SystemUserBlocScope({ bloc, children }: { bloc: SystemUserBloc; children: ReactNode }) {
  return (
    <BlocProviderValue type={SystemUserBloc} value={bloc}>
      {children}
    </BlocProviderValue>
  );
}

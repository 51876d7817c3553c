/*
 * Shows the name and photo form and the password form, and turns their buttons into bloc events
 * after local checks. Profile data comes in through the bloc's states: once from the state the
 * page opens on, then through a listener that refills the text controllers and shows outcomes as
 * snackbars. The controllers, the picked photo and the last saved name are held by the page
 * itself. Comparing them tells whether there is unsaved input, and that answer feeds the leave
 * guard.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import Person from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { useLeaveGuard } from '@/platform/lifecycle';
import { LocalFiles } from '@/platform/media';
import { DemoGuard } from '@/service/demo_guard';
import { ImagePickerUtils, MediaType } from '@/utils/image_picker_utils';
import { useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { CustomNetworkImage } from '@/widgets/custom/custom_network_image';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { cardColor, KitColors, secondaryTextColor, useScheme } from '@/widgets/custom/kit_theme';
import { type TextEditingController, useTextController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import {
  ProfileBloc,
  ProfileChangePasswordEvent,
  ProfileError,
  ProfileLoaded,
  ProfileLoading,
  ProfilePasswordUpdateSuccess,
  ProfilePasswordUpdating,
  ProfileUpdateEvent,
  ProfileUpdateSuccess,
  ProfileUpdating,
} from '../bloc/profile_bloc';
import type { UserProfile } from '../model/user_profile';

/** What "Change Password" refuses before sending: null when the three texts may go. */
export function passwordProblem(
  current: string,
  next: string,
  confirm: string,
  texts: { fill: string; mismatch: string },
): string | null {
  // The empty check runs first: ('', 'b', 'c') gives the fill text although the last two differ,
  // while ('a', 'b', 'c') gives the mismatch text. Nothing is trimmed, so a password made of
  // spaces counts as filled.
  if (current === '' || next === '' || confirm === '') return texts.fill;
  if (next !== confirm) return texts.mismatch;
  return null;
}

function Card({ children }: { children: ReactNode }) {
  const scheme = useScheme();
  return (
    <div
      style={{
        background: cardColor(scheme),
        borderRadius: 12,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
      }}
    >
      {children}
    </div>
  );
}

function PasswordField({
  label,
  hint,
  controller,
  name,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  /**
   * Also picks the autocomplete hint: 'current_password' asks the browser for the stored password,
   * and any other name is treated as a new one.
   */
  name: string;
}) {
  const t = useL10n();
  const scheme = useScheme();
  // Held per field, so revealing one password leaves the other two hidden.
  const [shown, setShown] = useState(false);
  return (
    <CustomTextField
      label={label}
      hint={hint}
      controller={controller}
      obscureText={!shown}
      name={name}
      autoComplete={name === 'current_password' ? 'current-password' : 'new-password'}
      suffixIcon={
        <button
          type="button"
          aria-label={shown ? t.teamHidePassword : t.teamShowPassword}
          onClick={() => setShown((v) => !v)}
          style={{
            border: 0,
            background: 'none',
            display: 'flex',
            cursor: 'pointer',
            color: secondaryTextColor(scheme),
          }}
        >
          {shown ? <Visibility fontSize="small" /> : <VisibilityOff fontSize="small" />}
        </button>
      }
    />
  );
}

/**
 * The kit's disabled fill in dark is all but the enabled one, so a locked box read as editable;
 * in dark it takes a raised grey, as grey 100 stands out from the light card.
 */
function LockedField({ children }: { children: ReactNode }) {
  // In light mode no `sx` is passed, so the kit's own disabled look stays.
  const dark = useScheme().brightness === 'dark';
  return (
    <Box
      sx={
        dark
          ? {
              '& .MuiOutlinedInput-root.Mui-disabled': { backgroundColor: KitColors.grey800 },
              '& .MuiOutlinedInput-root.Mui-disabled .MuiOutlinedInput-notchedOutline': {
                borderColor: KitColors.grey700,
              },
            }
          : undefined
      }
    >
      {children}
    </Box>
  );
}

/** True while any of the controllers says so; rebuilds only when the answer changes. */
function useAnyOf(controllers: readonly TextEditingController[], test: () => boolean): boolean {
  const subscribe = useCallback(
    (listener: () => void) => {
      // One listener goes on each controller, and the returned function takes them all off again.
      // The array must keep its identity between renders: a new array makes a new `subscribe`, and
      // React would then unsubscribe and subscribe again.
      const offs = controllers.map((c) => c.subscribe(listener));
      return () => {
        for (const off of offs) off();
      };
    },
    [controllers],
  );
  // `test` is the snapshot. It returns a boolean, which React compares by value, so typing a
  // second letter into a password field keeps it true and causes no render through this hook.
  return useSyncExternalStore(subscribe, test, test);
}

function profileFrom(state: unknown): UserProfile | null {
  // A profile is taken from these two states only; any other state gives null, which `fill`
  // ignores.
  if (state instanceof ProfileLoaded || state instanceof ProfileUpdateSuccess) return state.profile;
  return null;
}

/** The user's name and photo, and the password change. */
export function ProfilePage() {
  const t = useL10n();
  const scheme = useScheme();
  const screenType = useScreenType();
  const bloc = useRead(ProfileBloc);
  const state = useBlocState(ProfileBloc);
  const name = useTextController();
  const email = useTextController();
  const mobile = useTextController();
  const currentPassword = useTextController();
  const newPassword = useTextController();
  const confirmPassword = useTextController();
  // Path of a photo that is chosen but not yet saved. It goes back to null when an update reply
  // with user data arrives.
  const [pickedPhoto, setPickedPhoto] = useState<string | null>(null);
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  // Null until a profile with user data has arrived, so the name cannot count as changed while
  // there is nothing to compare it with.
  const [savedName, setSavedName] = useState<string | null>(null);
  // Built once by the lazy initializer, which gives `useAnyOf` the stable array it needs.
  const [fields] = useState(() => [name, currentPassword, newPassword, confirmPassword]);
  // With 'Ann' saved, typing 'Anna' gives true and going back to 'Ann' gives false. A password
  // field counts as soon as it holds any text. Email and mobile are left out because their fields
  // are locked.
  const typed = useAnyOf(
    fields,
    () =>
      (savedName !== null && name.text !== savedName) ||
      currentPassword.text !== '' ||
      newPassword.text !== '' ||
      confirmPassword.text !== '',
  );
  // The picked photo is not a controller, so it is tested apart; setting it renders the page
  // anyway.
  useLeaveGuard(typed || pickedPhoto !== null);

  const fill = (profile: UserProfile | null) => {
    const d = profile?.data;
    // A profile without user data leaves the fields as they are instead of emptying them.
    if (!d) return;
    name.text = d.name;
    // The text and the saved name must be set together: with the text alone, a freshly loaded name
    // would look like an unsaved edit.
    setSavedName(d.name);
    email.text = d.email;
    mobile.text = d.mobile;
    setPhotoUrl(d.profileImage);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: filled once from the state the page opens on
  useEffect(() => fill(profileFrom(bloc.state)), []);

  useBlocListener(bloc, (current) => {
    if (current instanceof ProfileLoaded) fill(current.profile);
    else if (current instanceof ProfileUpdateSuccess) {
      showCustomSnackbar(null, current.message);
      // An update takes over only the name and the photo, so password text typed meanwhile
      // survives. Without user data in the reply the picked photo stays pending and the leave
      // guard stays on.
      const d = current.profile.data;
      if (d) {
        name.text = d.name;
        setSavedName(d.name);
        setPhotoUrl(d.profileImage);
        setPickedPhoto(null);
      }
    } else if (current instanceof ProfilePasswordUpdateSuccess) {
      showCustomSnackbar(null, current.message);
      // Emptying the three fields also ends their part in the leave guard. After a `ProfileError`
      // the texts stay, so the user can correct them and send again.
      currentPassword.text = '';
      newPassword.text = '';
      confirmPassword.text = '';
    } else if (current instanceof ProfileError) {
      showCustomSnackbar(null, current.message, { isError: true });
    }
  });

  // Either request disables both buttons, so this page does not send a profile update and a
  // password change side by side.
  const busy = state instanceof ProfileUpdating || state instanceof ProfilePasswordUpdating;
  // True when the action may go on. The callback lets the demo guard show its own message as a
  // snackbar.
  const notDemo = () => DemoGuard.shouldProceed((m, o) => showCustomSnackbar(null, m, o));

  const pick = async () => {
    const path = await ImagePickerUtils.pickMedia(null, MediaType.image, { maxSizeMb: 2 });
    // A pick that yields no path keeps the photo chosen before.
    if (path) setPickedPhoto(path);
  };
  const update = () => {
    if (!notDemo()) return;
    // The trimmed text is both checked and sent: '  Ann ' goes out as 'Ann', and a name of spaces
    // is refused. The field's own validator applies the same rule to its display, but this check
    // is what stops the event.
    const trimmed = name.text.trim();
    if (trimmed === '') {
      showCustomSnackbar(null, t.teamNameRequired, { isError: true });
      return;
    }
    bloc.add(new ProfileUpdateEvent(trimmed, pickedPhoto));
  };
  const changePassword = () => {
    if (!notDemo()) return;
    const problem = passwordProblem(currentPassword.text, newPassword.text, confirmPassword.text, {
      fill: t.teamFillPasswords,
      mismatch: t.teamPasswordsMismatch,
    });
    if (problem) {
      showCustomSnackbar(null, problem, { isError: true });
      return;
    }
    // The passwords go out exactly as typed, because a space may be part of one.
    bloc.add(new ProfileChangePasswordEvent(currentPassword.text, newPassword.text, confirmPassword.text));
  };

  const pad = UIUtils.pagePadding(screenType);
  const size = screenType === 'tablet' ? 120 : 100;
  // A picked photo hides the stored one even before it is saved. An empty string, from a missing
  // object URL or from no stored photo, selects the person icon below.
  const shownPhoto = pickedPhoto ? (LocalFiles.objectUrl(pickedPhoto) ?? '') : (photoUrl ?? '');

  // Only `ProfileLoading` puts the spinner in the form's place; the two updating states keep the
  // form and change a button's text. The controllers belong to the page, so typed text is not lost
  // when the fields unmount.
  const body =
    state instanceof ProfileLoading ? (
      <div data-testid="profile-loading" style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CustomLoadingIndicator size={48} strokeWidth={3} />
      </div>
    ) : (
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          padding: `${pad.top}px ${pad.right}px 24px ${pad.left}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div style={{ position: 'relative', width: size, height: size }}>
            <div
              data-testid="profile-photo"
              data-src={shownPhoto}
              style={{
                width: size,
                height: size,
                borderRadius: '50%',
                overflow: 'hidden',
                background: KitColors.grey300,
              }}
            >
              {shownPhoto !== '' ? (
                <CustomNetworkImage imageUrl={shownPhoto} width={size} height={size} isCircular />
              ) : (
                <div style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
                  <Person sx={{ fontSize: size / 2, color: KitColors.grey600 }} />
                </div>
              )}
            </div>
            <button
              type="button"
              aria-label={t.teamChangePhoto}
              onClick={() => void pick()}
              style={{
                position: 'absolute',
                insetInlineEnd: 0,
                bottom: 0,
                width: 34,
                height: 34,
                borderRadius: '50%',
                border: '2px solid #FFFFFF',
                background: KitColors.brand,
                color: KitColors.white,
                display: 'grid',
                placeItems: 'center',
                cursor: 'pointer',
              }}
            >
              <CameraAlt sx={{ fontSize: 18 }} />
            </button>
          </div>
        </div>
        <Card>
          <CustomTextField
            label={t.teamName}
            hint={t.teamNameHint}
            isRequired
            textCapitalization="words"
            controller={name}
            validator={(v) => (v.trim() === '' ? t.teamNameRequired : null)}
            name="name"
          />
          <LockedField>
            <CustomTextField
              label={t.teamEmail}
              hint={t.teamEmailAddressHint}
              enabled={false}
              readOnly
              controller={email}
              name="email"
            />
            <div style={{ fontSize: 12, color: secondaryTextColor(scheme), marginTop: 4 }}>
              {t.teamEmailLocked}
            </div>
          </LockedField>
          <LockedField>
            <CustomTextField
              label={t.teamMobile}
              hint={t.teamMobile}
              enabled={false}
              readOnly
              controller={mobile}
              name="mobile"
            />
            <div style={{ fontSize: 12, color: secondaryTextColor(scheme), marginTop: 4 }}>
              {t.teamMobileLocked}
            </div>
          </LockedField>
          <PrimaryButton
            text={state instanceof ProfileUpdating ? t.teamUpdating : t.teamUpdate}
            width="100%"
            onPressed={busy ? undefined : update}
          />
        </Card>
        <Card>
          <div style={{ fontWeight: 700, letterSpacing: 0.5 }}>{t.teamUpdatePassword}</div>
          <PasswordField
            label={t.teamCurrentPassword}
            hint={t.teamCurrentPasswordHint}
            controller={currentPassword}
            name="current_password"
          />
          <PasswordField
            label={t.teamNewPassword}
            hint={t.teamNewPasswordHint}
            controller={newPassword}
            name="password"
          />
          <PasswordField
            label={t.teamConfirmPassword}
            hint={t.teamConfirmPasswordHint}
            controller={confirmPassword}
            name="password_confirmation"
          />
          <PrimaryButton
            text={state instanceof ProfilePasswordUpdating ? t.teamChanging : t.teamChangePassword}
            width="100%"
            onPressed={busy ? undefined : changePassword}
          />
        </Card>
      </div>
    );

  // The page takes exactly the visible viewport height, and the form scrolls within it through its
  // own `overflowY`.
  return (
    <div data-testid="profile-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomScaffold title={t.teamProfileEdit} body={body} />
    </div>
  );
}

export default ProfilePage;

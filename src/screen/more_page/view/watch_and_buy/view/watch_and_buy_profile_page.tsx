// The entry page of the video shop: a seller without a video profile creates one; with one, it is
// shown and edited in place, and two tiles lead to the stories and the reels.
import AutoStories from '@mui/icons-material/AutoStories';
import CameraAlt from '@mui/icons-material/CameraAlt';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Person from '@mui/icons-material/Person';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import { type ReactNode, useEffect, useState } from 'react';
import { ApiStatus } from '@/config/api_routes';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocListener, useBlocState, useRead } from '@/platform/bloc';
import { LocalFiles } from '@/platform/media';
import { useRouter } from '@/platform/navigation';
import { DemoGuard } from '@/service/demo_guard';
import { ImagePickerUtils, MediaType } from '@/utils/image_picker_utils';
import { PermissionChecker } from '@/utils/permission_checker';
import { useScreenType } from '@/utils/responsive';
import { UIUtils } from '@/utils/ui_utils';
import { FAILED_BOX } from '@/widgets/custom/card_list_states';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomLoadingIndicator } from '@/widgets/custom/custom_loading_indicator';
import { CustomScaffold } from '@/widgets/custom/custom_scaffold';
import { CustomTextField, type InputFormatter } from '@/widgets/custom/custom_text_field';
import { type FormController, KitForm, useFormController } from '@/widgets/custom/form';
import { cardColor, KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import { PermissionGate } from '@/widgets/custom/permission_gate';
import { type TextEditingController, useTextController } from '@/widgets/custom/text_controller';
import { snack } from '@/widgets/ui/custom_snackbar';
import { WatchAndBuyBloc } from '../bloc/watch_and_buy_bloc';
import { CreateWatchAndBuyProfileEvent, FetchWatchAndBuyProfileEvent } from '../bloc/watch_and_buy_event';
import type { PickedFile, WatchAndBuyProfile } from '../model/watch_and_buy_models';
import { PickedImage } from '../widgets/picked_image';

/**
 * Both paths are pushed through open() in the page component, which checks the matching view
 * permission first. A tile that pushed a path directly would skip that check and its warning.
 */
const STORIES_ROUTE = '/watch-and-buy-stories';
const REELS_ROUTE = '/watch-and-buy-reels';

/** A username keeps only a–z, 0–9, "." and "_", typed or pasted. */
export const usernameFilter: InputFormatter = (next) => next.replace(/[^a-z0-9._]/g, '');

/** The username as sent: trimmed, one leading "@" dropped. */
export function usernameToSend(text: string): string {
  const s = text.trim();
  return s.startsWith('@') ? s.slice(1) : s;
}

/**
 * Turns the path kept in component state into the file that the event carries. Null comes back
 * both when no photo was picked and when LocalFiles has no file for the path. The callers treat it
 * differently: create() stops on null, while save() passes it on as "no new photo".
 */
function pickedFile(path: string | null): PickedFile | null {
  if (path === null) return null;
  const file = LocalFiles.file(path);
  return file ? { file, name: file.name } : null;
}

/**
 * Shared by the create view and the edit card, so both ask for an image with the same 2 MB limit.
 * Callers store the result only when it is a non-empty path; otherwise the photo picked earlier
 * stays in place.
 */
async function pickPhoto(): Promise<string | undefined> {
  return ImagePickerUtils.pickMedia(null, MediaType.image, { maxSizeMb: 2 });
}

/**
 * The two text fields used by both creating and editing. The controllers belong to the caller,
 * which reads their text when it builds the event, so this component keeps no state of its own.
 * Both callers render it inside their KitForm and call validate() before sending. The validators
 * trim before comparing, so a username or bio made of spaces counts as missing.
 */
function ProfileFields({ username, bio }: { username: TextEditingController; bio: TextEditingController }) {
  const t = useL10n();
  return (
    <div style={{ display: 'grid', gap: 16 }}>
      <CustomTextField
        label={t.reelsUsername}
        hint={t.reelsUsernameHint}
        isRequired
        controller={username}
        prefixIcon={<span style={{ color: KitColors.brand, fontWeight: 700 }}>@</span>}
        inputFormatters={[usernameFilter]}
        textCapitalization="none"
        autoComplete="off"
        name="username"
        validator={(v) => (v.trim() === '' ? t.reelsUsernameInvalid : null)}
      />
      <CustomTextField
        label={t.reelsBio}
        hint={t.reelsBioHint}
        isRequired
        controller={bio}
        minLines={3}
        maxLines={3}
        name="bio"
        validator={(v) => (v.trim() === '' ? t.reelsBioRequired : null)}
      />
    </div>
  );
}

/**
 * Positioned absolutely, so the parent must be position: relative, as both photo buttons are.
 * insetInlineEnd puts the badge at the right in left-to-right text and at the left in
 * right-to-left text. The icon scales with the badge: 28 gives 15.4 px, and the 22 used on the
 * edit card gives 12.1 px.
 */
function CameraBadge({ size = 28 }: { size?: number }) {
  return (
    <span
      style={{
        position: 'absolute',
        insetInlineEnd: 0,
        bottom: 0,
        width: size,
        height: size,
        borderRadius: size / 2,
        background: KitColors.brand,
        color: KitColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: `2px solid ${KitColors.white}`,
      }}
    >
      <CameraAlt sx={{ fontSize: size * 0.55 }} />
    </span>
  );
}

/**
 * Collects photo, username and bio for a first profile and hands them to the bloc in one event.
 * Nothing is returned to this component: it watches createStatus for the busy state, and the
 * page's listener shows the outcome. The typed text and the picked path live here, so they are
 * lost when the page swaps this view for another.
 */
function CreateView({ form }: { form: FormController }) {
  const t = useL10n();
  const scheme = useScheme();
  const bloc = useRead(WatchAndBuyBloc);
  // True while a create or an edit is being sent, since both use the same event and status. The
  // button then gets no onPressed, which keeps a second tap from sending the profile twice.
  const busy = useBlocState(WatchAndBuyBloc, (s) => s.createStatus === ApiStatus.loading);
  const username = useTextController();
  const bio = useTextController();
  const [photo, setPhoto] = useState<string | null>(null);
  const choose = async () => {
    // A falsy result leaves the state untouched, so backing out of the picker does not clear a
    // photo chosen before.
    const path = await pickPhoto();
    if (path) setPhoto(path);
  };
  // The checks run from the general to the specific: demo guard, permission, photo, then text
  // fields. Each one that fails returns before the event is added, and the permission and photo
  // checks show their own message, so the user sees one reason at a time.
  const create = () => {
    if (!DemoGuard.shouldProceed(snack)) return;
    // Creating writes the profile as editing does, so it takes the same right.
    if (!PermissionChecker.hasPermission('watch_buy.profile.edit')) {
      snack(t.reelsNoPermission, { isWarning: true });
      return;
    }
    // The photo is not a form field, so form.validate() knows nothing about it and it needs this
    // separate check. The file is looked up at the moment of sending, not when it was picked; a
    // path that no longer resolves is reported like a missing photo.
    const file = pickedFile(photo);
    if (!file) {
      snack(t.reelsSelectPhoto, { isError: true });
      return;
    }
    if (!form.validate()) return;
    bloc.add(new CreateWatchAndBuyProfileEvent(usernameToSend(username.text), bio.text.trim(), file));
  };
  // Used as a yes-or-no test in the markup: with a usable object URL the picked image is drawn,
  // otherwise the person icon. PickedImage itself receives the path, not this URL.
  const shown = photo ? (LocalFiles.objectUrl(photo) ?? '') : '';
  return (
    <KitForm controller={form}>
      <div style={{ display: 'grid', gap: 20 }}>
        <div
          role="note"
          style={{
            display: 'flex',
            gap: 10,
            alignItems: 'center',
            padding: 12,
            borderRadius: 10,
            background: withAlpha(KitColors.brand, 0.1),
            color: scheme.tertiary,
          }}
        >
          <InfoOutlined sx={{ color: KitColors.brand }} />
          <span>{t.reelsNoProfileBanner}</span>
        </div>
        <div>
          <div style={{ fontWeight: 600, marginBottom: 10 }}>
            {t.reelsUploadPhoto}
            <span style={{ color: KitColors.error }}> *</span>
          </div>
          <button
            type="button"
            data-testid="profile-photo-picker"
            aria-label={t.reelsUploadPhoto}
            onClick={() => void choose()}
            style={{
              position: 'relative',
              width: 100,
              height: 100,
              borderRadius: 50,
              border: 0,
              padding: 0,
              cursor: 'pointer',
              background: withAlpha(KitColors.brand, 0.1),
            }}
          >
            <span
              style={{
                position: 'absolute',
                inset: 0,
                borderRadius: 50,
                overflow: 'hidden',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {shown ? (
                <PickedImage path={photo} url={null} width={100} height={100} isCircular />
              ) : (
                <Person sx={{ fontSize: 48, color: KitColors.brand }} />
              )}
            </span>
            <CameraBadge />
          </button>
        </div>
        <ProfileFields username={username} bio={bio} />
        <PrimaryButton
          text={t.reelsCreateProfile}
          isLoading={busy}
          onPressed={busy ? undefined : create}
          width="100%"
        />
      </div>
    </KitForm>
  );
}

/**
 * Shows the profile and turns into its own edit form. The prop stays the source of truth: the
 * heading and status are read from it even while editing, and the controllers hold just a draft.
 * toggle() opens the draft, save() sends it, and leave() drops it after a cancel or a successful
 * save.
 */
function ProfileCard({ profile }: { profile: WatchAndBuyProfile }) {
  const t = useL10n();
  const scheme = useScheme();
  const tablet = useScreenType() === 'tablet';
  const bloc = useRead(WatchAndBuyBloc);
  const form = useFormController();
  const busy = useBlocState(WatchAndBuyBloc, (s) => s.createStatus === ApiStatus.loading);
  const username = useTextController(profile.username);
  const bio = useTextController(profile.bio ?? '');
  const [editing, setEditing] = useState(false);
  // Null means no new photo has been picked in this edit, in which case the picture from the
  // profile is shown and save() sends null for the file.
  const [photo, setPhoto] = useState<string | null>(null);

  // The single way out of edit mode, shared by the cancel button, the toggle and the success
  // listener. Clearing the photo matters as much as the text: the preview prefers a picked path,
  // so one left behind would go on hiding the profile's own picture.
  const leave = () => {
    setEditing(false);
    setPhoto(null);
    // Filled again from the profile, so a cancelled edit leaves nothing behind.
    username.text = profile.username;
    bio.text = profile.bio ?? '';
  };

  // Reacts to the change into success, not to the state itself, since other updates of the same
  // bloc also arrive here while createStatus still reads success. A failure does not call leave(),
  // so the form stays open with the typed text and the user can try again.
  useBlocListener(bloc, (s, prev) => {
    if (s.createStatus !== prev.createStatus && s.createStatus === ApiStatus.success) leave();
  });

  // Leaving edit mode needs no permission, so that case is handled before the check. Entering
  // does, and save() depends on this: it does not ask for the permission again, because its button
  // is rendered only while editing is true.
  const toggle = () => {
    if (editing) {
      leave();
      return;
    }
    if (!PermissionChecker.hasPermission('watch_buy.profile.edit')) {
      snack(t.reelsNoPermission, { isWarning: true });
      return;
    }
    // The draft is filled before the form appears, so the fields open with the values of the
    // profile as it is now, with a missing bio shown as empty text.
    username.text = profile.username;
    bio.text = profile.bio ?? '';
    setEditing(true);
  };
  const choose = async () => {
    const path = await pickPhoto();
    if (path) setPhoto(path);
  };
  // Unlike create(), this accepts a missing photo: an edit that changes only the bio sends the
  // username, the bio and null. It does not close the form either; that waits for the listener
  // above to see success.
  const save = () => {
    if (!DemoGuard.shouldProceed(snack)) return;
    if (!form.validate()) return;
    bloc.add(
      new CreateWatchAndBuyProfileEvent(usernameToSend(username.text), bio.text.trim(), pickedFile(photo)),
    );
  };

  // A path picked in this edit takes priority over the stored photo, which gives a preview before
  // saving. With neither, the value is empty and the person icon is drawn.
  const shown = photo ? (LocalFiles.objectUrl(photo) ?? '') : (profile.photoUrl ?? '');
  const active = profile.isActive;
  // Built once and placed in one of two spots: bare when viewing, or inside the photo button when
  // editing. The badge is added next to it, not inside, because overflow: hidden with the rounded
  // corners would cut the badge off.
  const photoBox = (
    <span
      style={{
        position: 'relative',
        display: 'block',
        width: 64,
        height: 64,
        borderRadius: 12,
        overflow: 'hidden',
        background: withAlpha(KitColors.brand, 0.12),
      }}
    >
      {shown ? (
        <PickedImage path={photo} url={profile.photoUrl} width={64} height={64} />
      ) : (
        <span
          style={{
            display: 'flex',
            width: '100%',
            height: '100%',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Person sx={{ color: KitColors.brand, fontSize: 32 }} />
        </span>
      )}
    </span>
  );
  // The edit form is mounted only while editing, but its controllers belong to the card, so their
  // text does not depend on the form being on screen. During an edit the bio line becomes the
  // "change photo" hint and is clamped to one line instead of two.
  return (
    <div
      data-testid="profile-card"
      data-editing={editing}
      style={{
        background: cardColor(scheme),
        color: scheme.tertiary,
        borderRadius: 16,
        padding: 16,
        border: editing ? `2px solid ${KitColors.brand}` : `1px solid ${scheme.outlineVariant}`,
        transition: 'border-color 250ms, border-width 250ms',
      }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        {editing ? (
          <button
            type="button"
            aria-label={t.reelsChangePhoto}
            data-testid="profile-edit-photo"
            onClick={() => void choose()}
            style={{ position: 'relative', border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
          >
            {photoBox}
            <CameraBadge size={22} />
          </button>
        ) : (
          photoBox
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <span data-testid="profile-username" style={{ fontWeight: 700, fontSize: tablet ? 20 : 16 }}>
              <bdi>@{profile.username}</bdi>
            </span>
            <span
              data-testid="profile-status"
              data-active={active}
              style={{
                fontSize: 11,
                fontWeight: 700,
                padding: '2px 8px',
                borderRadius: 10,
                minHeight: 14,
                color: active ? KitColors.success : KitColors.warning,
                background: withAlpha(active ? KitColors.success : KitColors.warning, 0.15),
              }}
            >
              {profile.status.toUpperCase()}
            </span>
          </div>
          <div
            data-testid="profile-bio"
            style={{
              marginTop: 4,
              fontSize: 13,
              color: KitColors.grey500,
              display: '-webkit-box',
              WebkitLineClamp: editing ? 1 : 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {editing ? t.reelsChangePhoto : profile.bio ? <bdi>{profile.bio}</bdi> : t.reelsNoBio}
          </div>
        </div>
        <button
          type="button"
          data-testid="profile-edit-toggle"
          title={editing ? t.reelsCancel : t.reelsProfileTooltip}
          aria-label={editing ? t.reelsCancel : t.reelsProfileTooltip}
          onClick={toggle}
          style={{ border: 0, background: 'none', color: 'inherit', cursor: 'pointer', padding: 6 }}
        >
          {editing ? <Close /> : <Edit />}
        </button>
      </div>
      {editing ? (
        <KitForm controller={form}>
          <div style={{ height: 1, background: scheme.outlineVariant, margin: '16px 0' }} />
          <ProfileFields username={username} bio={bio} />
          <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
            <button
              type="button"
              onClick={leave}
              style={{
                flex: 1,
                borderRadius: 10,
                border: `1px solid ${KitColors.error}`,
                color: KitColors.error,
                background: 'transparent',
                cursor: 'pointer',
                minHeight: 44,
                fontWeight: 600,
              }}
            >
              {t.reelsCancel}
            </button>
            <div style={{ flex: 2 }}>
              <PrimaryButton
                text={t.reelsSave}
                isLoading={busy}
                onPressed={busy ? undefined : save}
                width="100%"
              />
            </div>
          </div>
        </KitForm>
      ) : null}
    </div>
  );
}

/**
 * A full-width row button with an icon, two lines of text and an arrow. It makes no decision
 * itself: the permission check sits in the onTap that the page passes in. The arrow is mirrored
 * under a right-to-left parent so that it keeps pointing forward.
 */
function Tile({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  testId: string;
}) {
  const scheme = useScheme();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: 16,
        borderRadius: 14,
        border: `1px solid ${scheme.outlineVariant}`,
        background: cardColor(scheme),
        color: scheme.tertiary,
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: 12,
          background: withAlpha(KitColors.brand, 0.12),
          color: KitColors.brand,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {icon}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700 }}>{title}</span>
        <span style={{ display: 'block', fontSize: 13, color: KitColors.grey500 }}>{subtitle}</span>
      </span>
      <ChevronRight sx={{ color: KitColors.grey500, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
    </button>
  );
}

/**
 * Asks the bloc for the profile once mounted, then picks one of four bodies from the state:
 * spinner, error with retry, create form, or card with tiles. The children add their events to the
 * same bloc, and its new state comes back here, so a finished creation replaces the form with the
 * card without any callback between them.
 */
export function WatchAndBuyProfilePage() {
  const t = useL10n();
  const scheme = useScheme();
  const router = useRouter();
  const screenType = useScreenType();
  const bloc = useRead(WatchAndBuyBloc);
  const state = useBlocState(WatchAndBuyBloc);
  const createForm = useFormController();

  useEffect(() => {
    bloc.add(new FetchWatchAndBuyProfileEvent());
  }, [bloc]);

  // Creating and editing share createStatus, so this one listener reports both. Comparing with the
  // previous state keeps an unrelated change, such as a new fetch, from showing the same message
  // again. The bloc's message wins, and the translated text is the fallback when there is none.
  useBlocListener(bloc, (s, prev) => {
    if (s.createStatus === prev.createStatus) return;
    if (s.createStatus === ApiStatus.success) snack(s.createMessage ?? t.watchBuyProfileUpdated, {});
    if (s.createStatus === ApiStatus.failure)
      snack(s.createMessage ?? t.reelsProfileUpdateFailed, { isError: true });
  });

  // A configured title is used as it stands for the page and is also worked into the title of the
  // create view. Without one, both come from the translations.
  const setting = HiveStorage.watchAndBuyTitle;
  const title = setting !== '' ? setting : t.reelsProfileTitle;
  const createTitle = setting !== '' ? t.reelsCreateProfileTitleOf(setting) : t.reelsCreateProfileTitle;

  // The check happens at the tap, so a tile stays visible to a user without the right and answers
  // with a warning. For the reels, the route's own gate asks for the same permission again, which
  // covers arriving without the tile.
  const open = (permission: string, route: string) => {
    if (!PermissionChecker.hasPermission(permission)) {
      snack(t.reelsNoPermission, { isWarning: true });
      return;
    }
    void router.push(route);
  };

  // The order of the cases matters: loading and failure are tested before the profile, so a
  // profile already held is not shown during either. Switching to the spinner also unmounts the
  // card or the create form, and with it any unsaved draft.
  let content: ReactNode;
  let shownTitle = title;
  if (state.status === ApiStatus.loading) {
    content = (
      <div
        data-testid="wb-profile-loading"
        style={{ display: 'flex', justifyContent: 'center', padding: 48 }}
      >
        <CustomLoadingIndicator />
      </div>
    );
  } else if (state.status === ApiStatus.failure) {
    content = (
      <div role="alert" data-testid="wb-profile-failed" style={FAILED_BOX}>
        <ErrorOutlineOutlined sx={{ fontSize: 56, color: KitColors.error }} />
        <div style={{ color: scheme.onBackground }}>{state.errorMessage ?? t.reelsSomethingWrong}</div>
        <PrimaryButton text={t.reelsRetry} onPressed={() => bloc.add(new FetchWatchAndBuyProfileEvent())} />
      </div>
    );
  } else if (state.profile === null) {
    // The one case that changes the title. The others, including loading and failure, keep the
    // normal page title, because at that point it is not settled whether a profile exists.
    shownTitle = createTitle;
    content = <CreateView form={createForm} />;
  } else {
    // The card's key joins id, username and bio, for example "7:shop:null" without a bio. A change
    // in one of them mounts a new card, out of edit mode. A new status or photo alone keeps the
    // same card, which is enough because both are read from the prop on each render.
    content = (
      <div style={{ display: 'grid', gap: 16 }}>
        {/* Keyed by profile, so a refreshed profile fills the edit fields afresh. */}
        <ProfileCard
          key={`${state.profile.id}:${state.profile.username}:${state.profile.bio}`}
          profile={state.profile}
        />
        <Tile
          testId="wb-stories-tile"
          icon={<AutoStories />}
          title={t.reelsStories}
          subtitle={t.reelsStoriesSubtitle}
          onTap={() => open('watch_buy.status.view', STORIES_ROUTE)}
        />
        <Tile
          testId="wb-reels-tile"
          icon={<VideoLibrary />}
          title={t.reelsTitle}
          subtitle={t.reelsReelsSubtitle}
          onTap={() => open('watch_buy.reel.view', REELS_ROUTE)}
        />
      </div>
    );
  }

  const pad = UIUtils.pagePadding(screenType);
  // The outer box is fixed to the viewport height and the inner one scrolls, so the title bar
  // stays put while the content moves.
  return (
    <div data-testid="wb-profile-page" style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomScaffold
        title={shownTitle}
        centerTitle
        body={
          <div
            style={{
              height: '100%',
              overflowY: 'auto',
              padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
              boxSizing: 'border-box',
            }}
          >
            {content}
          </div>
        }
      />
    </div>
  );
}

/** The route's page: only for a user who may see the video profile, also when the address is typed. */
export function WatchAndBuyProfileRoute() {
  // The fetch sits in an effect of the page component, so it does not run until the gate actually
  // renders its child.
  const t = useL10n();
  return (
    <PermissionGate permission="watch_buy.profile.view" warning={t.reelsNoPermission}>
      <WatchAndBuyProfilePage />
    </PermissionGate>
  );
}

export default WatchAndBuyProfileRoute;

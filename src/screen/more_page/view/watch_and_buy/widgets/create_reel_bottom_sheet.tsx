// The sheet that uploads a reel or edits one: video, cover, caption, products and the primary one.
// It stays open while the holder works and closes itself after a save.
import AddPhotoAlternate from '@mui/icons-material/AddPhotoAlternate';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Videocam from '@mui/icons-material/Videocam';
import { type ReactNode, useEffect, useState } from 'react';
import { ApiStatus } from '@/config/api_routes';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { BlocProviderValue, useBlocListener, useBlocState } from '@/platform/bloc';
import { LocalFiles } from '@/platform/media';
import { ProductLookup } from '@/screen/products_page/product_addons/model/addon_matrix';
import { ImagePickerUtils, MediaType } from '@/utils/image_picker_utils';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { KitModalSheet } from '@/widgets/custom/kit_bottom_sheet';
import { KitColors, useScheme } from '@/widgets/custom/kit_theme';
import { useTextController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { openModal, useModalClose } from '@/widgets/ui/feedback_host';
import { WatchAndBuyBloc } from '../bloc/watch_and_buy_bloc';
import { CreateWatchAndBuyReelEvent, UpdateWatchAndBuyReelEvent } from '../bloc/watch_and_buy_event';
import type { PickedFile, WatchAndBuyReelModel } from '../model/watch_and_buy_models';
import { CornerRemoveButton } from './corner_remove_button';
import { PickedImage } from './picked_image';
import { WatchAndBuyProductSelectionField } from './watch_and_buy_product_field';

/** The limits of a reel upload, read from the marketplace settings at each use. */
export const reelLimits = {
  // Any setting below 1 counts as not set: 0 or -3 gives 10, while 1 is kept as it is. The sheet
  // reads this on each render and hands it to the product field.
  get maxProducts(): number {
    const n = HiveStorage.watchAndBuyMaxProductsPerReel;
    return n < 1 ? 10 : n;
  },
  // Same rule as for the products: a value below 1 falls back, here to 50. It is read when the
  // video picker opens, so a changed setting applies from the next tap.
  get maxUploadMb(): number {
    const n = HiveStorage.watchAndBuyMaxUploadMb;
    return n < 1 ? 50 : n;
  },
  // Falls back to 60 below 1, so the picker is never handed a limit of zero seconds or less from a
  // zero or negative setting.
  get maxDurationSeconds(): number {
    const n = HiveStorage.watchAndBuyMaxDurationSeconds;
    return n < 1 ? 60 : n;
  },
  coverMb: 10,
};

/**
 * A count rather than a flag, because one sheet may still be leaving while another opens. With two
 * open it stands at 2, and closing one leaves 1, so isReelSheetOpen still answers true.
 */
let openSheets = 0;

/** Whether an upload sheet is on screen: while one is, it reports its own save's outcome. */
export function isReelSheetOpen(): boolean {
  return openSheets > 0;
}

/**
 * The products an edit starts with, by product id (the id new reels and the lookup use), falling
 * back to the variant id for a row without one; the primary is the flagged one, else the first.
 */
export function editSelection(reel: WatchAndBuyReelModel): {
  products: ProductLookup[];
  primary: ProductLookup | null;
} {
  // The order of the reel's rows is kept, which lets the index found below in the rows serve as an
  // index into this list too.
  const products = reel.products.map((p) => new ProductLookup(p.productId, p.name));
  // findIndex gives -1 when no row is flagged, and Math.max lifts that to 0, the first product.
  // With flags false, true, false it gives 1, the second product. An empty reel has no entry at 0,
  // so the primary becomes null.
  const flagged = reel.products.findIndex((p) => p.isPrimary);
  return { products, primary: products[Math.max(flagged, 0)] ?? null };
}

/** Keeps the primary product among the chosen ones: the first chosen when it left, none when none. */
export function ensurePrimary(
  selected: readonly ProductLookup[],
  primary: ProductLookup | null,
): ProductLookup | null {
  if (selected.length === 0) return null;
  // The match goes through equals and not object identity, so the primary need not be the same
  // object as the one in the new list. With A and B chosen and B primary, dropping A keeps B,
  // while dropping B moves the primary to A.
  if (primary && selected.some((p) => p.equals(primary))) return primary;
  return selected[0] ?? null;
}

/**
 * Every message sent through here leaves the sheet open, so it is shown at the top and not at the
 * lower edge, where the sheet stands.
 */
const overlay = (text: string) => showCustomSnackbar(null, text, { isError: true, showAtTop: true });

/**
 * Turns a picked path into the file an event carries. The result is null both when nothing was
 * picked and when LocalFiles has no file for the path, so a path that is set does not yet prove
 * there is a file.
 */
function picked(path: string | null): PickedFile | null {
  if (path === null) return null;
  const file = LocalFiles.file(path);
  return file ? { file, name: file.name } : null;
}

/**
 * The remove button is a sibling of the large button, not its child: buttons may not nest in HTML,
 * and a click on a nested one would bubble up and open the picker as well. The relative wrapper
 * around both is what the remove button's corner position is measured from.
 */
function MediaBox({
  label,
  required,
  filled,
  onTap,
  onRemove,
  testId,
  children,
}: {
  label: string;
  required?: boolean;
  /**
   * Drives the border and the data attribute alone; the caller must pass children that match it.
   */
  filled: boolean;
  onTap: () => void;
  /**
   * Null draws no remove button.
   */
  onRemove: (() => void) | null;
  testId: string;
  children: ReactNode;
}) {
  const t = useL10n();
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: 14, fontWeight: 600, marginBottom: 8 }}>
        {label}
        {required ? <span style={{ color: KitColors.error }}> *</span> : null}
      </div>
      <div style={{ position: 'relative' }}>
        <button
          type="button"
          data-testid={testId}
          data-filled={filled}
          onClick={onTap}
          style={{
            width: '100%',
            height: 140,
            borderRadius: 12,
            border: `${filled ? 2 : 1}px solid ${filled ? KitColors.brand : KitColors.grey300}`,
            background: 'transparent',
            color: 'inherit',
            overflow: 'hidden',
            position: 'relative',
            cursor: 'pointer',
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
          }}
        >
          {children}
        </button>
        {onRemove ? (
          <CornerRemoveButton
            label={t.reelsRemove}
            testId={`${testId}-remove`}
            onClick={onRemove}
            size={24}
            inset={6}
            background={KitColors.error}
          >
            <Close sx={{ fontSize: 16 }} />
          </CornerRemoveButton>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The form's values live in this component until submit packs them into one event for the bloc.
 * The outcome comes back through the bloc's state, where the listener below closes the sheet or
 * reports the failure. The busy state is looked up by bloc type while the listener and submit use
 * the prop, so the provider around this component must hold that same bloc.
 */
export function CreateReelBottomSheet({
  bloc,
  existingReel,
  open,
}: {
  bloc: WatchAndBuyBloc;
  existingReel: WatchAndBuyReelModel | null;
  /** False while the sheet animates away. */
  open: boolean;
}) {
  const t = useL10n();
  const scheme = useScheme();
  const close = useModalClose();
  const editing = existingReel !== null;
  const caption = useTextController(existingReel?.caption ?? '');
  // Holds only a video picked in this sheet. Null in an edit means no new video was picked, and
  // the update event then carries null for it.
  const [videoPath, setVideoPath] = useState<string | null>(null);
  const [coverPath, setCoverPath] = useState<string | null>(null);
  // Worked out once, on the first render, so the starting list and the starting primary come from
  // the same call. A later change of existingReel does not reset what the user has chosen.
  const [initial] = useState(() =>
    existingReel ? editSelection(existingReel) : { products: [] as ProductLookup[], primary: null },
  );
  const [selected, setSelected] = useState<ProductLookup[]>(initial.products);
  const [primary, setPrimary] = useState<ProductLookup | null>(initial.primary);
  // Covers both kinds of save, and turns the submit button off while one runs so that a second tap
  // cannot send the event again.
  const busy = useBlocState(
    WatchAndBuyBloc,
    (s) => s.createReelStatus === ApiStatus.loading || s.updateReelStatus === ApiStatus.loading,
  );

  // Each increment is paired with one decrement. When open turns false the cleanup takes the count
  // from 1 to 0 and the new run returns early, so the sheet stops counting as soon as it starts to
  // animate away, not when it is unmounted. Unmounting while open runs the same cleanup.
  useEffect(() => {
    if (!open) return;
    openSheets++;
    return () => {
      openSheets--;
    };
  }, [open]);

  useBlocListener(bloc, (s, prev) => {
    // A sheet that is animating away reports nothing and does not call close a second time.
    if (!open) return;
    const texts = t;
    // Only a change of status counts. The bloc's state can change for other reasons while the
    // status still reads success from an earlier save, and without this comparison such a change
    // would close a newly opened sheet.
    if (s.createReelStatus !== prev.createReelStatus) {
      if (s.createReelStatus === ApiStatus.success) {
        close();
        showCustomSnackbar(null, s.createReelMessage ?? texts.watchBuyReelCreated, {});
      } else if (s.createReelStatus === ApiStatus.failure) {
        // A failure does not close the sheet, so the picked files, caption and products are still
        // there for another try.
        overlay(s.createReelMessage ?? texts.reelsCreateFailed);
      }
    }
    // Create and update keep separate statuses and messages in the bloc, so each is compared on
    // its own.
    if (s.updateReelStatus !== prev.updateReelStatus) {
      if (s.updateReelStatus === ApiStatus.success) {
        close();
        showCustomSnackbar(null, s.updateReelMessage ?? texts.watchBuyReelUpdated, {});
      } else if (s.updateReelStatus === ApiStatus.failure) {
        overlay(s.updateReelMessage ?? texts.watchBuyReelUpdateFailed);
      }
    }
  });

  const limit = reelLimits.maxProducts;

  const pickVideo = async () => {
    const path = await ImagePickerUtils.pickMedia(null, MediaType.video, {
      maxSizeMb: reelLimits.maxUploadMb,
      maxVideoDuration: reelLimits.maxDurationSeconds,
    });
    // An empty result leaves the earlier pick in place, so backing out of the picker does not lose
    // it.
    if (path) setVideoPath(path);
  };
  const pickCover = async () => {
    const path = await ImagePickerUtils.pickMedia(null, MediaType.image, { maxSizeMb: reelLimits.coverMb });
    if (path) setCoverPath(path);
  };

  const submit = () => {
    // Only a new reel must have a video picked here; an edit may be saved without one.
    if (!editing && videoPath === null) {
      overlay(t.reelsVideoRequired);
      return;
    }
    if (selected.length === 0) {
      overlay(t.reelsSelectOneProduct);
      return;
    }
    // The check above guarantees a first product, which is what makes the cast sound.
    const main = primary ?? (selected[0] as ProductLookup);
    // The fields both events share. The ids follow the order of selection, and the primary's id is
    // sent separately as well as within that list.
    const input = {
      cover: picked(coverPath),
      caption: caption.text,
      source: 'seller',
      attachmentIds: selected.map((p) => p.id),
      primaryAttachmentId: main.id,
    };
    if (existingReel) {
      bloc.add(new UpdateWatchAndBuyReelEvent(existingReel.id, { ...input, video: picked(videoPath) }));
      return;
    }
    const video = picked(videoPath);
    // The path was checked above, but the lookup can still come back without a file. This stops
    // the save in that case and also narrows the type, as the create event is given a video that
    // is not null.
    if (!video) {
      overlay(t.reelsVideoRequired);
      return;
    }
    bloc.add(new CreateWatchAndBuyReelEvent({ ...input, video }));
  };

  // A cover picked in this sheet wins over the stored one. Clearing the pick brings the stored
  // cover back into view.
  const coverShown = coverPath ? (LocalFiles.objectUrl(coverPath) ?? '') : (existingReel?.coverUrl ?? '');
  // In an edit this is true from the start, which also enables the submit button without a new
  // pick.
  const videoFilled = videoPath !== null || editing;

  return (
    <div
      data-testid="create-reel-sheet"
      style={{
        background: scheme.surface,
        color: scheme.tertiary,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        maxHeight: '90dvh',
        overflowY: 'auto',
        padding: 16,
        boxSizing: 'border-box',
        display: 'grid',
        gap: 16,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          {editing ? t.reelsEdit : t.reelsCreateReel}
        </div>
        <button
          type="button"
          aria-label={t.reelsClose}
          onClick={() => close()}
          style={{ background: 'none', border: 0, color: 'inherit', cursor: 'pointer', padding: 4 }}
        >
          <Close />
        </button>
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <MediaBox
          label={t.reelsVideo}
          required
          filled={videoFilled}
          testId="reel-video-box"
          onTap={() => void pickVideo()}
          onRemove={videoFilled ? () => setVideoPath(null) : null}
        >
          {videoFilled ? (
            <>
              <CheckCircle sx={{ color: KitColors.brand, fontSize: 36 }} />
              <span style={{ fontSize: 13 }}>{t.reelsVideoSelected}</span>
            </>
          ) : (
            <>
              <Videocam sx={{ color: KitColors.grey500, fontSize: 36 }} />
              <span style={{ fontSize: 13, color: KitColors.grey500 }}>{t.reelsUploadVideo}</span>
            </>
          )}
        </MediaBox>
        <MediaBox
          label={t.reelsCoverImage}
          filled={coverShown !== ''}
          testId="reel-cover-box"
          onTap={() => void pickCover()}
          onRemove={coverShown !== '' ? () => setCoverPath(null) : null}
        >
          {coverShown !== '' ? (
            <PickedImage
              path={coverPath}
              url={existingReel?.coverUrl ?? null}
              width="100%"
              height="100%"
              style={{ position: 'absolute', inset: 0 }}
            />
          ) : (
            <>
              <AddPhotoAlternate sx={{ color: KitColors.grey500, fontSize: 36 }} />
              <span style={{ fontSize: 13, color: KitColors.grey500 }}>{t.reelsUploadImage}</span>
            </>
          )}
        </MediaBox>
      </div>
      <CustomTextField
        label={t.reelsCaption}
        hint={t.reelsCaptionHint}
        controller={caption}
        maxLength={2000}
        minLines={3}
        maxLines={3}
      />
      <WatchAndBuyProductSelectionField
        selectedProducts={selected}
        maxProducts={limit}
        isRequired
        useEligibleProducts={!editing}
        onChanged={(products) => {
          setSelected(products);
          // The new list is passed in directly, because the selected state of this render still
          // holds the old one. Removing the primary moves the mark to the first product left, and
          // clearing the list sets it to null.
          setPrimary(ensurePrimary(products, primary));
        }}
      />
      {selected.length > 0 ? (
        <div>
          <div style={{ fontSize: 14, fontWeight: 600, marginBottom: 8 }}>
            {t.reelsPrimaryProduct}
            <span style={{ color: KitColors.error }}> *</span>
          </div>
          <div data-testid="reel-primary-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {selected.map((p) => {
              const on = primary?.equals(p) ?? false;
              return (
                <button
                  key={p.id}
                  type="button"
                  aria-pressed={on}
                  onClick={() => {
                    // Tapping the marked chip does nothing, so the primary can be moved but not
                    // switched off.
                    if (!on) setPrimary(p);
                  }}
                  style={{
                    padding: '6px 12px',
                    borderRadius: 16,
                    border: `1px solid ${on ? KitColors.brand : KitColors.grey300}`,
                    background: on ? KitColors.brand : 'transparent',
                    color: on ? KitColors.white : 'inherit',
                    cursor: 'pointer',
                    fontSize: 13,
                  }}
                >
                  {p.title}
                </button>
              );
            })}
          </div>
        </div>
      ) : null}
      <PrimaryButton
        text={editing ? t.reelsSave : t.reelsCreateReel}
        isLoading={busy}
        onPressed={!busy && videoFilled ? submit : undefined}
        width="100%"
      />
    </div>
  );
}

/** Opens the upload sheet over the app-wide holder; returns at once. */
export function showCreateReelBottomSheet(
  bloc: WatchAndBuyBloc,
  { existingReel = null }: { existingReel?: WatchAndBuyReelModel | null } = {},
): void {
  // The modal's result is not awaited; callers learn of a save through the bloc.
  void openModal((open, close) => (
    <ReelSheetModal open={open} close={close} bloc={bloc} existingReel={existingReel} />
  ));
}

/**
 * The app-wide holder renders this away from the caller's own tree, so the bloc is passed in by
 * hand and provided again here for the widgets that look it up by type.
 */
function ReelSheetModal({
  open,
  close,
  bloc,
  existingReel,
}: {
  /**
   * Goes both to the modal sheet and to the form inside, which stops counting and listening once
   * it is false.
   */
  open: boolean;
  close: () => void;
  bloc: WatchAndBuyBloc;
  existingReel: WatchAndBuyReelModel | null;
}) {
  const t = useL10n();
  return (
    <KitModalSheet open={open} onClose={close} label={existingReel ? t.reelsEdit : t.reelsCreateReel}>
      <BlocProviderValue type={WatchAndBuyBloc} value={bloc}>
        <CreateReelBottomSheet bloc={bloc} existingReel={existingReel} open={open} />
      </BlocProviderValue>
    </KitModalSheet>
  );
}

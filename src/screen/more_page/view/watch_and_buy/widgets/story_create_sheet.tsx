// The sheet in which a story is put together: an optional title, an image or a video, up to five
// products. It stays open with its choices until the upload is done; a failure shows above it.
import Close from '@mui/icons-material/Close';
import Image from '@mui/icons-material/Image';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlined';
import Videocam from '@mui/icons-material/Videocam';
import { type ReactNode, useContext, useState } from 'react';
import { ApiStatus } from '@/config/api_routes';
import { HiveStorage } from '@/config/hive_storage';
import { useL10n } from '@/l10n/l10n_context';
import { BlocProviderValue, useBlocListener, useBlocState } from '@/platform/bloc';
import { LocalFiles } from '@/platform/media';
import type { ProductLookup } from '@/screen/products_page/product_addons/model/addon_matrix';
import { ImagePickerUtils, MediaType } from '@/utils/image_picker_utils';
import { PrimaryButton } from '@/widgets/custom/custom_buttons';
import { CustomTextField } from '@/widgets/custom/custom_text_field';
import { KitModalSheet, SheetPanel } from '@/widgets/custom/kit_bottom_sheet';
import { KitColors, useScheme, withAlpha } from '@/widgets/custom/kit_theme';
import { useTextController } from '@/widgets/custom/text_controller';
import { showCustomSnackbar } from '@/widgets/ui/custom_snackbar';
import { ModalOpenContext, openModal, useModalClose } from '@/widgets/ui/feedback_host';
import { WatchAndBuyBloc } from '../bloc/watch_and_buy_bloc';
import { CreateWatchAndBuyStoryEvent } from '../bloc/watch_and_buy_event';
import { CornerRemoveButton } from './corner_remove_button';
import { WatchAndBuyProductSelectionField } from './watch_and_buy_product_field';

/**
 * Handed to the product field, which cuts a longer confirmed choice down to this many.
 */
export const MAX_STORY_PRODUCTS = 5;
export const STORY_TITLE_MAX = 100;

interface PickedMedia {
  /**
   * The key under which LocalFiles finds the picked file, used both for the preview address and
   * for the file that is sent.
   */
  readonly path: string;
  readonly type: MediaType;
}

/** What the upload sends: the title trimmed (none when empty) and the product ids (none when none). */
export function storyUploadInput(
  title: string,
  products: readonly ProductLookup[],
): { text: string | null; attachmentIds: number[] | null } {
  // A title of spaces alone trims to nothing and becomes null, while "  Sale " goes out as "Sale".
  // The ids keep the order in which the products are held.
  const text = title.trim();
  return {
    text: text === '' ? null : text,
    attachmentIds: products.length === 0 ? null : products.map((p) => p.id),
  };
}

/**
 * Both tiles grow by the same flex factor, so the image and the video choice share the row
 * equally.
 */
function MediaTile({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  const scheme = useScheme();
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: 110,
        borderRadius: 12,
        border: `1.5px dashed ${withAlpha(KitColors.brand, 0.6)}`,
        background: withAlpha(KitColors.brand, 0.06),
        color: scheme.onBackground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: 'pointer',
        fontSize: 14,
        fontWeight: 600,
        fontFamily: 'inherit',
      }}
    >
      {icon}
      {label}
    </button>
  );
}

/**
 * The bloc is needed in two ways: as a prop for the listener and the upload event, and from the
 * context for `useBlocState` here and for the product field below. Both must be the same instance,
 * or the button would follow one upload and the listener another; `openCreateStorySheet` sees to
 * that.
 */
export function CreateStoryBottomSheet({ bloc }: { bloc: WatchAndBuyBloc }) {
  const t = useL10n();
  const close = useModalClose();
  // Tells whether the sheet is still open. The listener checks it, so an upload that ends after
  // the sheet began to close neither closes it again nor shows a message from here.
  const open = useContext(ModalOpenContext);
  const title = useTextController();
  // Null shows the two pick tiles, anything else the preview in their place. A story therefore
  // holds one picture or one video at a time, and removing it brings the tiles back.
  const [media, setMedia] = useState<PickedMedia | null>(null);
  const [products, setProducts] = useState<ProductLookup[]>([]);
  // The running upload is read from the bloc and not kept in local state, so it ends with the
  // status itself, on success as well as on failure.
  const uploading = useBlocState(WatchAndBuyBloc, (s) => s.createStoryStatus === ApiStatus.loading);

  // Only a change of the create status counts. The bloc's state also changes for other reasons,
  // such as product rows arriving for the selection sheet, and without the comparison each of
  // those would repeat the message of an earlier result, or close a sheet because of an earlier
  // story's success.
  useBlocListener(bloc, (current, previous) => {
    if (!open || current.createStoryStatus === previous.createStoryStatus) return;
    if (current.createStoryStatus === ApiStatus.success) {
      close();
      showCustomSnackbar(null, current.createStoryMessage ?? t.storiesUploaded);
    } else if (current.createStoryStatus === ApiStatus.failure) {
      // The sheet is not closed here, so the title, media and products held by this component
      // remain for another try.
      showCustomSnackbar(null, current.createStoryMessage ?? t.storiesUploadFailed, {
        isError: true,
        showAtTop: true,
      });
    }
  });

  // Nothing in the sheet changes while the picker is open; the media is set only after it returns.
  // The duration limit is added for a video alone, since a picture has no length.
  const pick = async (type: MediaType) => {
    // The two settings go to the picker as they are: a size of 0 keeps the picture as picked once
    // compression can do no more.
    const path = await ImagePickerUtils.pickMedia(null, type, {
      maxSizeMb: HiveStorage.watchAndBuyMaxUploadMb,
      ...(type === MediaType.video ? { maxVideoDuration: HiveStorage.watchAndBuyMaxDurationSeconds } : {}),
    });
    // Without a path the sheet stays as it was. Path and type are set together, so the preview and
    // the upload cannot take the type of one pick and the file of another.
    if (path !== undefined) setMedia({ path, type });
  };

  const upload = () => {
    // The file is looked up at the moment of the press, from the path kept at picking. No event
    // goes out without a file or while an upload is known to be running.
    const file = media ? LocalFiles.file(media.path) : undefined;
    if (!file || uploading) return;
    // The title is read from its controller at the press, so it is the text as it stands then;
    // trimming happens here and not while typing.
    const input = storyUploadInput(title.text, products);
    bloc.add(new CreateWatchAndBuyStoryEvent({ file, name: file.name }, input.text, input.attachmentIds));
  };

  // Only a picture needs an address: a picked video is shown as an icon with a line of text and is
  // not loaded for the preview.
  const previewUrl = media?.type === MediaType.image ? LocalFiles.objectUrl(media.path) : undefined;

  return (
    <SheetPanel testId="create-story-sheet">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontWeight: 700, fontSize: 18 }}>{t.storiesCreate}</span>
        <button
          type="button"
          aria-label={t.storiesClose}
          onClick={() => close()}
          style={{ border: 0, background: 'none', color: 'inherit', cursor: 'pointer', display: 'flex' }}
        >
          <Close />
        </button>
      </div>
      <CustomTextField
        label={t.storiesTitleLabel}
        hint={t.storiesTitleHint}
        maxLines={1}
        maxLength={STORY_TITLE_MAX}
        controller={title}
        name="title"
      />
      {media === null ? (
        <div style={{ display: 'flex', gap: 12 }}>
          <MediaTile
            label={t.storiesUploadImage}
            icon={<Image sx={{ color: KitColors.brand }} />}
            onTap={() => void pick(MediaType.image)}
          />
          <MediaTile
            label={t.storiesUploadVideo}
            icon={<Videocam sx={{ color: KitColors.brand }} />}
            onTap={() => void pick(MediaType.video)}
          />
        </div>
      ) : (
        <div
          data-testid="story-media-preview"
          data-type={media.type}
          style={{
            position: 'relative',
            height: 180,
            borderRadius: 12,
            overflow: 'hidden',
            background: '#111',
          }}
        >
          {media.type === MediaType.image ? (
            <img src={previewUrl} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <div
              style={{
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
                color: KitColors.white,
              }}
            >
              <PlayCircleOutline sx={{ fontSize: 44 }} />
              <span style={{ fontSize: 14, fontWeight: 600 }}>{t.storiesVideoSelected}</span>
            </div>
          )}
          <CornerRemoveButton label={t.storiesRemoveMedia} onClick={() => setMedia(null)} size={28} inset={8}>
            <Close sx={{ fontSize: 16 }} />
          </CornerRemoveButton>
        </div>
      )}
      <WatchAndBuyProductSelectionField
        selectedProducts={products}
        onChanged={setProducts}
        maxProducts={MAX_STORY_PRODUCTS}
      />
      <PrimaryButton
        text={t.storiesUpload}
        width="100%"
        isLoading={uploading}
        onPressed={media !== null && !uploading ? upload : undefined}
      />
    </SheetPanel>
  );
}

/** Opens the sheet over the page; resolves when it starts to close. */
export function openCreateStorySheet(bloc: WatchAndBuyBloc, label: string): Promise<void> {
  // The bloc is provided again inside the modal because the sheet's upload state and its product
  // field look it up in the context. Dismissing the sheet, its close button and a finished upload
  // all close without a value, and the last step reduces whatever the modal returns to nothing.
  return openModal<void>((isOpen, close) => (
    <KitModalSheet open={isOpen} onClose={() => close()} label={label}>
      <BlocProviderValue type={WatchAndBuyBloc} value={bloc}>
        <CreateStoryBottomSheet bloc={bloc} />
      </BlocProviderValue>
    </KitModalSheet>
  )).then(() => undefined);
}

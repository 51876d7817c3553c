/*
 * Offers two tiles, camera and gallery, in a modal bottom sheet and turns the tap into a promise
 * result. `showImageSourceSheet` opens the modal, and `KitModalSheet` puts its close function into
 * context. `ImageSourceSheet` takes that function from there and calls it with the tapped tile's
 * type, which settles the promise. Nothing is captured or picked here: the caller gets just the
 * chosen source and has to act on it.
 */
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import Videocam from '@mui/icons-material/Videocam';
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors } from '@/config/colors';
import { useL10n } from '@/l10n/l10n_context';
import type { MediaKind } from '@/platform/media';
import { openModal, useModalClose } from '../ui/feedback_host';
import { DragHandle, KitModalSheet } from './kit_bottom_sheet';
import { KitColors, useIsDark } from './kit_theme';

/**
 * These strings are also the answers the promise resolves with, so callers compare against them.
 */
export const ImageSourceType = { camera: 'camera', gallery: 'gallery' } as const;
export type ImageSourceType = (typeof ImageSourceType)[keyof typeof ImageSourceType];

/** `MediaType` of the pickers: image or video. */
export type MediaType = MediaKind;

/** Asks whether a photo or video comes from the camera or the gallery; closes with the answer. */
export function ImageSourceSheet({ mediaType }: { mediaType: MediaType }) {
  const t = useL10n();
  const dark = useIsDark();
  // The answer reaches the caller only through the surrounding modal, so this component has to be
  // rendered inside one, as `showImageSourceSheet` does.
  const close = useModalClose();
  // Any other kind than 'image' gets the video texts and icons.
  const image = mediaType === 'image';
  // Both media kinds offer the same two sources in this order, and only label and icon differ.
  // `type` serves as the React key and as the value handed to `close`.
  const tiles: { type: ImageSourceType; label: string; icon: React.ReactNode }[] = [
    {
      type: 'camera',
      label: image ? t.takePhoto : t.recordVideo,
      icon: image ? <PhotoCamera sx={{ fontSize: 32 }} /> : <Videocam sx={{ fontSize: 32 }} />,
    },
    {
      type: 'gallery',
      label: image ? t.choosePhoto : t.chooseVideo,
      icon: image ? <PhotoLibrary sx={{ fontSize: 32 }} /> : <VideoLibrary sx={{ fontSize: 32 }} />,
    },
  ];
  return (
    <div
      style={{
        background: dark ? AppColors.darkGround : KitColors.white,
        color: dark ? KitColors.white : AppColors.lightText,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        padding: '12px 16px 0',
      }}
    >
      <DragHandle color="rgba(158,158,158,0.3)" radius={2} />
      <div style={{ height: 24 }} />
      <div style={{ fontSize: 18, fontWeight: 600, textAlign: 'center' }}>
        {image ? t.selectImageSource : t.selectVideoSource}
      </div>
      <div style={{ height: 24 }} />
      <div style={{ display: 'flex', gap: 16 }}>
        {tiles.map((tile) => (
          <ButtonBase
            key={tile.type}
            onClick={() => close(tile.type)}
            sx={{
              flex: 1,
              flexDirection: 'column',
              padding: '20px 8px',
              borderRadius: '16px',
              border: `1px solid ${dark ? KitColors.grey800 : KitColors.grey200}`,
              overflow: 'hidden',
            }}
          >
            <span style={{ color: KitColors.brand, display: 'flex' }}>{tile.icon}</span>
            <span style={{ height: 12 }} />
            <span style={{ fontSize: 14, fontWeight: 500 }}>{tile.label}</span>
          </ButtonBase>
        ))}
      </div>
      <div style={{ height: 12 }} />
    </div>
  );
}

/** Shows the sheet and resolves with the answer, or undefined when it was dismissed. */
export function showImageSourceSheet(
  _context: unknown,
  mediaType: MediaType,
): Promise<ImageSourceType | undefined> {
  // `KitModalSheet` passes its result as `unknown`, so the cast is a promise to the compiler and
  // is not checked at run time. It holds because the tiles close with their own `type`, while a
  // dismissal through the drawer calls `onClose` without an argument and so yields undefined.
  return openModal<ImageSourceType>((open, close) => (
    <KitModalSheet open={open} onClose={(r) => close(r as ImageSourceType | undefined)}>
      <ImageSourceSheet mediaType={mediaType} />
    </KitModalSheet>
  ));
}

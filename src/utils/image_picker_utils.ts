// Picking a picture or a video from the camera or the gallery, shrunk to the caller's limit, and
// copying a stored picture into a local file for an edit page.
import { LocalFiles, Media, type MediaKind, MediaTools } from '../platform/media';
import { showImageSourceSheet } from '../widgets/custom/image_source_sheet';
import { DevLog } from './dev_log';
import { errorMessage } from './error_message';
import { openCompressionDialog } from './media/compression_dialog';
import { compressImage, compressVideo, isOverLimit, videoLimitMb } from './media/media_compression';

export type MediaType = MediaKind;
export const MediaType = { image: 'image', video: 'video' } as const satisfies Record<string, MediaKind>;

export interface PickMediaOptions {
  /** Default 2; a video's limit is held within 6 to 60. */
  maxSizeMb?: number;
  /** The longest recording, for a camera shell; a browser cannot bound it. */
  maxVideoDuration?: number;
}

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/svg+xml': 'svg',
};

// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide services are static facades, one name for every caller
export class ImagePickerUtils {
  /** The local path of the file to use, or undefined when the seller cancelled at any step. */
  static async pickMedia(
    context: unknown,
    mediaType: MediaType,
    { maxSizeMb = 2, maxVideoDuration }: PickMediaOptions = {},
  ): Promise<string | undefined> {
    const limit = mediaType === 'video' ? videoLimitMb(maxSizeMb) : maxSizeMb;
    const source = await showImageSourceSheet(context, mediaType);
    if (!source) return undefined;
    const [picked] = await Media.picker.pick({
      kind: mediaType,
      source,
      ...(mediaType === 'image' ? { imageQuality: 85 } : {}),
      ...(mediaType === 'video' && maxVideoDuration !== undefined
        ? { maxDurationSeconds: maxVideoDuration }
        : {}),
    });
    if (!picked) return undefined;
    if (!isOverLimit(picked.size, limit)) return LocalFiles.register(picked);
    // Closed in `finally`, so a page that went meanwhile (an ended session) leaves nothing behind.
    const dialog = openCompressionDialog(mediaType);
    try {
      const file =
        mediaType === 'video'
          ? await compressVideo(picked, limit, MediaTools.videoCompressor, (p) => dialog.setProgress(p))
          : await compressImage(picked, limit, MediaTools.imageEncoder);
      return LocalFiles.register(file);
    } finally {
      dialog.close();
    }
  }

  /**
   * A local copy of a stored picture, under a path of its own (two pictures that share a file
   * name stay apart), or undefined on failure. Nothing from the address becomes part of the path.
   */
  static async downloadImageToFile(url: string): Promise<string | undefined> {
    try {
      const blob = await MediaTools.downloader.download(url);
      const ext = extensions[blob.type.split(';')[0]?.trim() ?? ''] ?? 'jpg';
      const file = new File([blob], `${Date.now()}_image.${ext}`, { type: blob.type || 'image/jpeg' });
      return LocalFiles.register(file);
    } catch (e) {
      DevLog.log(`Image download failed: ${errorMessage(e)}`);
      return undefined;
    }
  }
}

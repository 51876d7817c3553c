/*
 * Gives callers one place to reach the media tools that start-up or a test has installed in the
 * platform layer.
 */
import { platformLayer } from '../layer';
import type { FileDownloader } from './file_downloader';
import type { ImageEncoder } from './image_encoder';
import type { VideoCompressor } from './video_compressor';

/** Re-encoding and downloading of media files. */
export interface MediaToolkit {
  readonly imageEncoder: ImageEncoder;
  readonly videoCompressor: VideoCompressor;
  readonly downloader: FileDownloader;
}

const layer = platformLayer<MediaToolkit>('media tools');

/** The media tools start-up (or a test) installed. */
export const MediaTools = {
  // A getter, since a plain property would read `layer.instance` while this module loads, before
  // anyone could call `install`.
  get imageEncoder(): ImageEncoder {
    return layer.instance.imageEncoder;
  },
  get videoCompressor(): VideoCompressor {
    return layer.instance.videoCompressor;
  },
  get downloader(): FileDownloader {
    return layer.instance.downloader;
  },
  install: layer.install,
};

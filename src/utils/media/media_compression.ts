// Shrinking a picked picture or video to a size limit. Every attempt starts from the picked file,
// which is never changed: when no attempt gets within the limit, the picked file is the answer.
import type { ImageEncoder, VideoCompressor, VideoPreset } from '@/platform/media';
import { DevLog } from '../dev_log';
import { errorMessage } from '../error_message';

export const bytesPerMb = 1_048_576;

/** Strictly above the limit, in megabytes of 1,048,576 bytes. */
export function isOverLimit(sizeBytes: number, limitMb: number): boolean {
  return sizeBytes / bytesPerMb > limitMb;
}

/** JPEG qualities tried in turn: 92, then 12 lower each time while it stays at 30 or above. */
export const imageQualities: readonly number[] = (() => {
  const out: number[] = [];
  for (let q = 92; q >= 30; q -= 12) out.push(q);
  return out;
})();

export const videoPresets: readonly VideoPreset[] = ['highest', 'default', 'medium', 'low'];

export const minVideoLimitMb = 6;
export const maxVideoLimitMb = 60;

/** A video's limit is held within 6 to 60 MB. */
export function videoLimitMb(maxSizeMb: number): number {
  const limit = Math.min(maxVideoLimitMb, Math.max(minVideoLimitMb, maxSizeMb));
  if (limit !== maxSizeMb) DevLog.log(`Video size limit ${maxSizeMb} MB adjusted to ${limit} MB`);
  return limit;
}

export async function compressImage(
  picked: File,
  limitMb: number,
  encoder: ImageEncoder,
  now: () => number = Date.now,
): Promise<File> {
  if (!isOverLimit(picked.size, limitMb)) return picked;
  const name = `${now()}_compressed.jpg`;
  for (const quality of imageQualities) {
    // A picture the browser cannot decode is answered like an encoder that gives nothing.
    const out = await encoder.encodeJpeg(picked, quality).catch(() => null);
    if (!out) break;
    if (!isOverLimit(out.size, limitMb)) return new File([out], name, { type: 'image/jpeg' });
  }
  return picked;
}

export async function compressVideo(
  picked: File,
  limitMb: number,
  compressor: VideoCompressor,
  onProgress: (percent: number) => void,
  now: () => number = Date.now,
): Promise<File> {
  if (!isOverLimit(picked.size, limitMb)) return picked;
  for (const preset of videoPresets) {
    let out: Blob | null;
    try {
      out = await compressor.compress(picked, preset, onProgress);
    } catch (e) {
      DevLog.log(`Video compression (${preset}) failed: ${errorMessage(e)}`);
      continue;
    }
    if (!out) {
      DevLog.log(`Video compression (${preset}) gave no output`);
      continue;
    }
    if (!isOverLimit(out.size, limitMb)) {
      return new File([out], `${now()}_compressed.mp4`, { type: 'video/mp4' });
    }
  }
  return picked;
}

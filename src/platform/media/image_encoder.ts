import { AppColors } from '@/config/colors';
// Re-encoding a picture as JPEG on a canvas: orientation applied, metadata dropped, scaled down so
// that it still covers 1920 × 1080 (a smaller picture keeps its size).

export interface ImageEncoder {
  /** The picture as JPEG at `quality` (0–100), or null when it cannot be decoded or encoded. */
  encodeJpeg(source: Blob, quality: number): Promise<Blob | null>;
}

const minWidth = 1920;
const minHeight = 1080;

/** The size a picture is drawn at: the smallest that still covers the minimum box. */
export function encodedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export class CanvasImageEncoder implements ImageEncoder {
  async encodeJpeg(source: Blob, quality: number): Promise<Blob | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    } catch {
      return null;
    }
    try {
      const { width, height } = encodedSize(bitmap.width, bitmap.height);
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      // JPEG has no transparency: transparent parts become white, not black.
      ctx.fillStyle = AppColors.white;
      ctx.fillRect(0, 0, width, height);
      ctx.drawImage(bitmap, 0, 0, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    } catch {
      return null;
    } finally {
      bitmap.close();
    }
  }
}

/** Test double: the encoded size for each quality, from a table or a function. */
export class FakeImageEncoder implements ImageEncoder {
  readonly qualities: number[] = [];

  constructor(private readonly sizeAt: (quality: number) => number | null) {}

  async encodeJpeg(_source: Blob, quality: number): Promise<Blob | null> {
    this.qualities.push(quality);
    const size = this.sizeAt(quality);
    return size === null ? null : new Blob([new Uint8Array(size)], { type: 'image/jpeg' });
  }
}

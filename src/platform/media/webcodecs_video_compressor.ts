// Re-encoding a video to a smaller MP4 through the browser's WebCodecs encoders. The library is
// loaded only when a video needs it.
import type { VideoCompressor, VideoPreset } from './video_compressor';

const levels = { highest: 'very-high', default: 'high', medium: 'medium', low: 'low' } as const;

export class WebCodecsVideoCompressor implements VideoCompressor {
  async compress(
    source: Blob,
    preset: VideoPreset,
    onProgress: (percent: number) => void,
  ): Promise<Blob | null> {
    // Checked ahead of the import, so a browser without the encoder never loads the library.
    if (typeof VideoEncoder === 'undefined') return null;
    const mb = await import('mediabunny');
    const input = new mb.Input({ source: new mb.BlobSource(source), formats: mb.ALL_FORMATS });
    try {
      const target = new mb.BufferTarget();
      const output = new mb.Output({ format: new mb.Mp4OutputFormat(), target });
      // `forceTranscode` matters for a source that already fits MP4: its video track could
      // otherwise be copied over at its old size.
      const conversion = await mb.Conversion.init({
        input,
        output,
        video: { quality: new mb.Quality(levels[preset]), forceTranscode: true },
      });
      if (!conversion.isValid) return null;
      // Set before `execute` starts the work; the library reports a fraction, so 0.424 arrives as
      // 42.
      conversion.onProgress = (p) => onProgress(Math.round(p * 100));
      await conversion.execute();
      return target.buffer ? new Blob([target.buffer], { type: 'video/mp4' }) : null;
    } finally {
      // Runs on the null returns and on a failed conversion too, which rejects to the caller.
      input.dispose();
    }
  }
}

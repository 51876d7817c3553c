// Re-encoding a video to a smaller file.

export type VideoPreset = 'highest' | 'default' | 'medium' | 'low';

export interface VideoCompressor {
  /** The re-encoded video, or null when this browser cannot encode it; `onProgress` gets 0–100. */
  compress(source: Blob, preset: VideoPreset, onProgress: (percent: number) => void): Promise<Blob | null>;
}

/** Test double: the output size per preset (null: no output; an Error: the attempt fails). */
export class FakeVideoCompressor implements VideoCompressor {
  readonly presets: VideoPreset[] = [];

  constructor(private readonly sizeAt: (preset: VideoPreset) => number | null | Error) {}

  async compress(_source: Blob, preset: VideoPreset, onProgress: (percent: number) => void) {
    this.presets.push(preset);
    onProgress(50);
    const size = this.sizeAt(preset);
    if (size instanceof Error) throw size;
    onProgress(100);
    return size === null ? null : new Blob([new Uint8Array(size)], { type: 'video/mp4' });
  }
}

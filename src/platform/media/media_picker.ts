// Picking pictures and videos from the camera or the gallery, through a file input.
import { platformLayer } from '../layer';

export type MediaKind = 'image' | 'video';
export type MediaSource = 'camera' | 'gallery';

export interface PickRequest {
  readonly kind: MediaKind;
  readonly source: MediaSource;
  readonly multiple?: boolean;
  /** JPEG quality a camera shell takes pictures at; a browser hands over the file as it is. */
  readonly imageQuality?: number;
  /**
   * The longest recording a camera shell allows. A browser cannot bound a recording's length, so
   * the file input ignores it.
   */
  readonly maxDurationSeconds?: number;
}

export interface MediaPicker {
  /** The picked files; empty when the user cancelled. */
  pick(request: PickRequest): Promise<File[]>;
}

/**
 * Whether a picked file is of the kind asked for. The chooser's `accept` is only a hint ("All
 * files" picks anything), so a document or an unknown type is refused here.
 */
export function isOfKind(file: File, kind: MediaKind): boolean {
  return file.type.toLowerCase().startsWith(`${kind}/`);
}

export class BrowserMediaPicker implements MediaPicker {
  pick(request: PickRequest): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = request.kind === 'image' ? 'image/*' : 'video/*';
      if (request.source === 'camera') input.setAttribute('capture', 'environment');
      input.multiple = request.multiple ?? false;
      input.style.display = 'none';
      let settled = false;
      const finish = (files: File[]) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(files);
      };
      // files of another kind are not picked: a pick of only those is a cancelled pick
      input.addEventListener('change', () =>
        finish(Array.from(input.files ?? []).filter((f) => isOfKind(f, request.kind))),
      );
      input.addEventListener('cancel', () => finish([]));
      document.body.appendChild(input);
      input.click();
    });
  }
}

export class FakeMediaPicker implements MediaPicker {
  readonly requests: PickRequest[] = [];
  /** What the next picks return, in order; an empty queue means a cancelled pick. */
  readonly answers: File[][] = [];

  pick(request: PickRequest): Promise<File[]> {
    this.requests.push(request);
    return Promise.resolve(this.answers.shift() ?? []);
  }
}

const layer = platformLayer<MediaPicker>('media picker');

/** The picker wired at start-up; tests install a fake. */
export const Media = {
  get picker(): MediaPicker {
    return layer.instance;
  },
  install: layer.install,
};

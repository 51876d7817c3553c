// A story's video on one <video playsinline> element that the viewer mounts while it is current.
// It plays with sound, and muted where the browser refuses sound before a tap.
import type { StoryVideoPlayer } from '../view/stories/story_viewer_controller';

export class HtmlStoryVideoPlayer implements StoryVideoPlayer {
  readonly element: HTMLVideoElement;
  /**
   * Set once by `dispose` and not cleared again, so a disposed player cannot be revived.
   */
  #disposed = false;

  constructor(readonly url: string) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.disablePictureInPicture = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('data-testid', 'story-video');
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.objectFit = 'contain';
    this.element = v;
  }

  /**
   * Resolves with the length in whole milliseconds, 7.25 s giving 7250, or with 0 when it is
   * unknown or endless. Rejects on a load error or an empty address.
   */
  initialize(): Promise<number> {
    const v = this.element;
    return new Promise<number>((resolve, reject) => {
      // Whichever event comes first removes both listeners, so an error later in playback is not
      // handled here.
      const done = () => {
        v.removeEventListener('loadeddata', ready);
        v.removeEventListener('error', failed);
      };
      const ready = () => {
        done();
        const secs = v.duration;
        resolve(Number.isFinite(secs) && secs > 0 ? Math.round(secs * 1000) : 0);
      };
      const failed = () => {
        done();
        reject(new Error(v.error?.message || 'video failed to load'));
      };
      // Listeners go on before the address is set, so neither event can be missed.
      v.addEventListener('loadeddata', ready);
      v.addEventListener('error', failed);
      if (this.url === '') {
        failed();
        return;
      }
      v.src = this.url;
      v.load();
    });
  }

  play(): void {
    if (this.#disposed) return;
    const v = this.element;
    v.play()?.catch((e: unknown) => {
      // The refusal arrives later, so disposal is checked again. Only a refused unmuted play is
      // retried, once.
      if (this.#disposed || (e as { name?: string }).name !== 'NotAllowedError' || v.muted) return;
      v.muted = true;
      void v.play()?.catch(() => {});
    });
  }

  pause(): void {
    if (!this.#disposed) this.element.pause();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const v = this.element;
    v.pause();
    // Pausing alone would keep the media resource; removing the address and loading again makes
    // the element let it go.
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

// The network video player of the reel viewer: a video element the viewer owns, made for one
// address, mounted into the page that shows it.

export interface ReelPlayer {
  readonly url: string;
  /**
   * False before a start has finished and again after a failed one, so callers can use it alone to
   * decide whether playback calls make sense.
   */
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** The reason the video cannot play, or null. */
  readonly error: string | null;
  readonly durationMs: number;
  readonly positionMs: number;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  /** The element to show; none for a player that draws nowhere (tests). */
  readonly element: HTMLVideoElement | null;
  /**
   * May be called again on the same player after a failure; it rejects with the reason when the
   * video cannot load.
   */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(ms: number): void;
  /** 0 mutes. */
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  addListener(listener: () => void): () => void;
  dispose(): void;
}

export type ReelPlayerFactory = (url: string) => ReelPlayer;

export class VideoElementPlayer implements ReelPlayer {
  readonly element: HTMLVideoElement;
  #initialized = false;
  #error: string | null = null;
  #disposed = false;
  readonly #listeners = new Set<() => void>();
  /**
   * Works on a copy of the set, so a listener that unsubscribes itself or adds another while being
   * called does not change the current round.
   */
  readonly #notify = () => {
    for (const l of [...this.#listeners]) l();
  };

  constructor(readonly url: string) {
    // Starts muted and inline because browsers commonly refuse to autoplay video with sound, and
    // phones may otherwise open it in their own full-screen player.
    const v = document.createElement('video');
    v.playsInline = true;
    v.muted = true;
    v.defaultMuted = true;
    v.preload = 'auto';
    v.disablePictureInPicture = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('muted', '');
    v.dataset.testid = 'reel-video';
    v.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block';
    // These events share one listener call without details; a listener reads the player's state to
    // learn what changed.
    for (const e of ['play', 'pause', 'timeupdate', 'ended', 'seeked', 'loadedmetadata', 'volumechange']) {
      v.addEventListener(e, this.#notify);
    }
    this.element = v;
  }

  get isInitialized(): boolean {
    return this.#initialized && this.#error === null;
  }
  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }
  get error(): string | null {
    return this.#error;
  }
  get durationMs(): number {
    const d = this.element.duration;
    // The duration is NaN before the metadata arrives and infinite for an unbounded stream; both
    // give 0, meaning unknown. 5.0004 seconds gives 5000.
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }
  get positionMs(): number {
    // At its end the element reports its whole length, so the end test of the page matches.
    return this.element.ended ? this.durationMs : Math.round(this.element.currentTime * 1000);
  }
  get naturalWidth(): number {
    return this.element.videoWidth;
  }
  get naturalHeight(): number {
    return this.element.videoHeight;
  }

  initialize(): Promise<void> {
    const v = this.element;
    this.#error = null;
    this.#initialized = false;
    return new Promise<void>((resolve, reject) => {
      // Both outcomes come through here and remove both listeners first, so a later retry does not
      // settle this old promise.
      const done = (failure: string | null) => {
        v.removeEventListener('loadeddata', loaded);
        v.removeEventListener('error', failed);
        // A result that arrives after `dispose` changes no state and tells no listener; it
        // resolves, so the caller sees no failure.
        if (this.#disposed) return resolve();
        if (failure === null) {
          this.#initialized = true;
          this.#notify();
          resolve();
        } else {
          this.#error = failure;
          this.#notify();
          reject(new Error(failure));
        }
      };
      const loaded = () => done(null);
      // Falls back to the numeric code when the browser gives no message, for example "media error
      // 4".
      const failed = () => done(v.error?.message || `media error ${v.error?.code ?? ''}`.trim());
      v.addEventListener('loadeddata', loaded);
      v.addEventListener('error', failed);
      // On a retry the address is already set, so the load is restarted explicitly. The attribute
      // is compared because the `src` property returns the resolved absolute address, which can
      // differ from the text given.
      if (v.getAttribute('src') === this.url) v.load();
      else v.src = this.url;
    });
  }

  play(): void {
    if (this.#disposed) return;
    // A refused start (autoplay rules) leaves the player paused; its play icon asks for a tap.
    void this.element.play().catch(() => this.#notify());
  }
  pause(): void {
    this.element.pause();
  }
  seekTo(ms: number): void {
    // Until the metadata is there (`readyState` 0) the seek is dropped, not remembered.
    if (this.element.readyState > 0) this.element.currentTime = ms / 1000;
  }
  setVolume(volume: number): void {
    // Limited to 0 to 1 because the element throws outside that range; 1.5 becomes 1. The muted
    // flag follows too, so a non-zero volume also lifts the initial mute.
    this.element.volume = Math.min(1, Math.max(0, volume));
    this.element.muted = volume === 0;
  }
  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  /**
   * Listeners go first, so the pause below is not reported to a page. Removing the address and
   * loading again makes the element let go of its media instead of keeping the download and
   * decoder.
   */
  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
    const v = this.element;
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }
}

export const videoElementPlayer: ReelPlayerFactory = (url) => new VideoElementPlayer(url);

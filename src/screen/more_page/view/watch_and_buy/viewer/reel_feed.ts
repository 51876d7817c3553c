// The reel viewer's players: one for the reel shown and the next two, made ahead so they start
// without a wait, and the one just behind kept paused; every other player is disposed, so at most
// four exist. A player is tied to its reel index: a reply for a player the window already dropped
// touches nothing.
import { DevLog } from '@/utils/dev_log';
import type { WatchAndBuyReelModel } from '../model/watch_and_buy_models';
import type { ReelPlayer, ReelPlayerFactory } from './reel_player';

export const NEXT_REEL_MS = 350;
export const BACK_TO_TOP_MS = 250;

export const EMPTY_VIDEO_URL = 'Video URL is empty';

export interface ReelPager {
  /** Moves the pager to `page` over `durationMs`; each page passed reports a page change. */
  animateTo(page: number, durationMs: number): void;
}

/** The start page: the index modulo the length, 0 for an empty list. */
export function startIndexOf(index: number, length: number): number {
  if (length === 0) return 0;
  return ((Math.trunc(index) % length) + length) % length;
}

export class ReelFeed {
  /** One mute switch for every opening of the viewer during this run; it starts on. */
  static muted = true;

  readonly players = new Map<number, ReelPlayer>();
  /** Reels that cannot get a player, with the reason shown. */
  readonly failures = new Map<number, string>();
  currentIndex: number;
  #shown = true;

  constructor(
    readonly reels: readonly WatchAndBuyReelModel[],
    startIndex: number,
    private readonly createPlayer: ReelPlayerFactory,
    private readonly pager: ReelPager,
    /** Redraws the viewer. */
    private readonly changed: () => void,
  ) {
    this.currentIndex = startIndexOf(startIndex, reels.length);
  }

  get count(): number {
    return this.reels.length;
  }

  start(): void {
    this.#preload(this.currentIndex);
  }

  pageChanged(page: number): void {
    if (!this.#shown || page === this.currentIndex) return;
    this.currentIndex = page;
    this.changed();
    this.#preload(page);
  }

  /** The shown reel's video played to its end: on to the next page (after the last, the end page). */
  videoEnded(): void {
    if (!this.#shown || this.currentIndex >= this.count) return;
    this.pager.animateTo(this.currentIndex + 1, NEXT_REEL_MS);
  }

  backToTop(): void {
    if (this.#shown) this.pager.animateTo(0, BACK_TO_TOP_MS);
  }

  toggleMute(): void {
    ReelFeed.muted = !ReelFeed.muted;
    for (const p of this.players.values()) p.setVolume(ReelFeed.muted ? 0 : 1);
    this.changed();
  }

  /** Makes the player of `index` again after a failed start. */
  async retry(index: number): Promise<void> {
    const p = this.players.get(index);
    if (!p) return;
    try {
      await p.initialize();
      if (this.players.get(index) !== p) return;
      p.setLooping(false);
      p.setVolume(ReelFeed.muted ? 0 : 1);
    } catch (e) {
      DevLog.log(`Error initializing reel at ${index}: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (this.#shown) this.changed();
  }

  dispose(): void {
    this.#shown = false;
    for (const p of this.players.values()) p.dispose();
    this.players.clear();
  }

  #preload(index: number): void {
    if (index >= this.count) return;
    for (const [k, p] of this.players) {
      if (k !== index) p.pause();
      else if (p.isInitialized) p.play();
    }
    this.#init(index).then(
      (p) => {
        if (this.#shown && this.currentIndex === index && this.players.get(index) === p && p.isInitialized) {
          p.play();
        }
      },
      () => {},
    );
    for (const ahead of [index + 1, index + 2]) {
      if (ahead < this.count) this.#init(ahead).catch(() => {});
    }
    for (const [k, p] of [...this.players]) {
      if (k < index - 1 || k > index + 2) {
        this.players.delete(k);
        p.dispose();
      }
    }
  }

  async #init(index: number): Promise<ReelPlayer> {
    const cached = this.players.get(index);
    if (cached) return cached;
    const reel = this.reels[index];
    if (!reel || reel.videoUrl === '') {
      // No player can show it: its page shows the error view rather than loading for good.
      if (!this.failures.has(index)) {
        this.failures.set(index, EMPTY_VIDEO_URL);
        if (this.#shown) this.changed();
      }
      throw new Error(EMPTY_VIDEO_URL);
    }
    const p = this.createPlayer(reel.videoUrl);
    this.players.set(index, p);
    try {
      await p.initialize();
      if (this.players.get(index) !== p) return p;
      p.setLooping(false);
      p.setVolume(ReelFeed.muted ? 0 : 1);
    } catch (e) {
      DevLog.log(`Error initializing reel at ${index}: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (this.#shown && this.players.get(index) === p) this.changed();
    return p;
  }
}

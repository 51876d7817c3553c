// The story viewer's clock: each story runs for 5 s (an image), its video's length (10 s when the
// video reports none) or 5 s after its video failed to start. Progress is the elapsed time against
// the clock, kept across pauses, so dropped frames or a hidden page never stretch a story. One
// player exists at a time, and a player's late start after the viewer moved on changes nothing.
import type { WatchAndBuyStoryModel } from '@/screen/more_page/view/watch_and_buy/model/watch_and_buy_models';

export const IMAGE_STORY_MS = 5_000;
export const FAILED_VIDEO_MS = 5_000;
export const UNKNOWN_LENGTH_MS = 10_000;
/** A press held this long pauses; a shorter one is a tap. */
export const HOLD_DELAY_MS = 100;
/** A press that moves further than this is a drag. */
const DRAG_PX = 10;

export interface ViewerClock {
  now(): number;
  requestFrame(run: () => void): number;
  cancelFrame(id: number): void;
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export const browserViewerClock: ViewerClock = {
  now: () => performance.now(),
  requestFrame: (run) => requestAnimationFrame(run),
  cancelFrame: (id) => cancelAnimationFrame(id),
  setTimeout: (run, ms) => window.setTimeout(run, ms),
  clearTimeout: (id) => window.clearTimeout(id),
};

/** The part of a video player the viewer drives. */
export interface StoryVideoPlayer {
  readonly url: string;
  /** Resolves with the length in milliseconds (0 when unknown) once the video can play. */
  initialize(): Promise<number>;
  play(): void;
  pause(): void;
  dispose(): void;
}

export type StoryPlayerFactory = (url: string) => StoryVideoPlayer;

type Story = Pick<WatchAndBuyStoryModel, 'isVideo' | 'mediaUrl'>;

export interface ViewerView {
  readonly index: number;
  readonly videoReady: boolean;
  readonly player: StoryVideoPlayer | null;
}

export class StoryViewerController {
  #index: number;
  #view: ViewerView;
  #player: StoryVideoPlayer | null = null;
  #videoReady = false;
  // The current story's timer: null until the story has its length.
  #durationMs: number | null = null;
  #elapsedMs = 0;
  #runningSince: number | null = null;
  #frame: number | null = null;
  #held = false;
  #closed = false;
  #started = false;
  #shown = 0;
  readonly #listeners = new Set<() => void>();
  readonly #tickListeners = new Set<() => void>();

  constructor(
    private readonly stories: readonly Story[],
    startIndex: number,
    private readonly clock: ViewerClock,
    private readonly createPlayer: StoryPlayerFactory,
    private readonly onClose: () => void,
  ) {
    this.#index = startIndex;
    this.#view = { index: startIndex, videoReady: false, player: null };
  }

  get view(): ViewerView {
    return this.#view;
  }

  get index(): number {
    return this.#index;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  get isRunning(): boolean {
    return this.#runningSince !== null;
  }

  /** The current story's share of its time, 0 to 1. */
  progress(): number {
    if (this.#durationMs === null) return 0;
    const running = this.#runningSince === null ? 0 : this.clock.now() - this.#runningSince;
    return Math.min(1, Math.max(0, (this.#elapsedMs + running) / this.#durationMs));
  }

  /** The progress as of the last tick: a stable value for a view to draw. */
  get shownProgress(): number {
    return this.#shown;
  }

  /** Index changes, readiness and players. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Every frame while the timer runs, and whenever progress jumps. */
  subscribeTicks(listener: () => void): () => void {
    this.#tickListeners.add(listener);
    return () => this.#tickListeners.delete(listener);
  }

  start(): void {
    if (this.#started || this.#closed || this.stories.length === 0) return;
    this.#started = true;
    this.#load();
  }

  next(): void {
    if (this.#closed) return;
    if (this.#index < this.stories.length - 1) {
      this.#index += 1;
      this.#load();
    } else {
      this.close();
    }
  }

  /** Back one story; on the first one it starts again. */
  previous(): void {
    if (this.#closed) return;
    if (this.#index > 0) this.#index -= 1;
    this.#load();
  }

  pause(): void {
    if (this.#closed) return;
    this.#held = true;
    this.#stopTimer();
    this.#player?.pause();
    this.#tick();
  }

  resume(): void {
    if (this.#closed) return;
    this.#held = false;
    if (this.#durationMs !== null) this.#runTimer();
    if (this.#videoReady) this.#player?.play();
  }

  /** Closes once: the timer and the player go, and the page is told. */
  close(): void {
    if (this.#closed) return;
    this.dispose();
    this.onClose();
  }

  /** Ends the timer and the player without closing the page (the page is leaving). */
  dispose(): void {
    this.#closed = true;
    this.#stopTimer();
    this.#player?.dispose();
    this.#player = null;
    this.#videoReady = false;
  }

  #load(): void {
    this.#stopTimer();
    this.#elapsedMs = 0;
    this.#durationMs = null;
    this.#player?.dispose();
    this.#player = null;
    this.#videoReady = false;
    const story = this.stories[this.#index];
    if (!story) {
      this.#changed();
      return;
    }
    if (!story.isVideo) {
      this.#changed();
      this.#begin(IMAGE_STORY_MS);
      return;
    }
    const player = this.createPlayer(story.mediaUrl);
    this.#player = player;
    this.#changed();
    const current = () => !this.#closed && this.#player === player;
    player.initialize().then(
      (lengthMs) => {
        if (!current()) return;
        this.#videoReady = true;
        this.#changed();
        this.#begin(lengthMs > 0 ? lengthMs : UNKNOWN_LENGTH_MS);
        if (!this.#held) player.play();
      },
      () => {
        if (!current()) return;
        this.#begin(FAILED_VIDEO_MS);
      },
    );
  }

  /** The story has its length: the timer runs from 0, unless a press holds it. */
  #begin(durationMs: number): void {
    this.#durationMs = durationMs;
    this.#elapsedMs = 0;
    this.#tick();
    if (!this.#held) this.#runTimer();
  }

  #runTimer(): void {
    if (this.#runningSince !== null || this.#durationMs === null) return;
    this.#runningSince = this.clock.now();
    this.#scheduleFrame();
  }

  #stopTimer(): void {
    if (this.#runningSince !== null) {
      this.#elapsedMs += this.clock.now() - this.#runningSince;
      this.#runningSince = null;
    }
    if (this.#frame !== null) {
      this.clock.cancelFrame(this.#frame);
      this.#frame = null;
    }
  }

  #scheduleFrame(): void {
    this.#frame = this.clock.requestFrame(() => {
      this.#frame = null;
      if (this.#runningSince === null || this.#closed) return;
      if (this.progress() >= 1) {
        this.#stopTimer();
        this.#tick();
        this.next();
        return;
      }
      this.#tick();
      this.#scheduleFrame();
    });
  }

  #changed(): void {
    this.#view = { index: this.#index, videoReady: this.#videoReady, player: this.#player };
    for (const l of [...this.#listeners]) l();
    this.#tick();
  }

  #tick(): void {
    this.#shown = this.progress();
    for (const l of [...this.#tickListeners]) l();
  }
}

export type Zone = 'previous' | 'next' | null;

/**
 * The presses on the viewer: a tap in a zone moves at once; a press held for 100 ms pauses, and
 * its release moves and resumes; a press that turns into a drag resumes without moving. Outside
 * the zones (the top and bottom blocks) a press only pauses while it is held.
 */
export class StoryPressTracker {
  #press: { zone: Zone; x: number; y: number; holdTimer: number | null; paused: boolean } | null = null;

  constructor(
    private readonly viewer: StoryViewerController,
    private readonly clock: ViewerClock,
  ) {}

  down(zone: Zone, x: number, y: number): void {
    this.cancel();
    const press = { zone, x, y, holdTimer: null as number | null, paused: false };
    this.#press = press;
    if (zone === null) {
      press.paused = true;
      this.viewer.pause();
      return;
    }
    press.holdTimer = this.clock.setTimeout(() => {
      press.holdTimer = null;
      press.paused = true;
      this.viewer.pause();
    }, HOLD_DELAY_MS);
  }

  move(x: number, y: number): void {
    const p = this.#press;
    if (!p || p.zone === null) return;
    if (Math.hypot(x - p.x, y - p.y) > DRAG_PX) this.cancel();
  }

  up(): void {
    const p = this.#press;
    if (!p) return;
    this.#press = null;
    if (p.holdTimer !== null) this.clock.clearTimeout(p.holdTimer);
    if (p.paused) this.viewer.resume();
    if (p.zone === 'next') this.viewer.next();
    else if (p.zone === 'previous') this.viewer.previous();
  }

  /** A drag or a cancelled press: resumes when it paused, moves nowhere. */
  cancel(): void {
    const p = this.#press;
    if (!p) return;
    this.#press = null;
    if (p.holdTimer !== null) this.clock.clearTimeout(p.holdTimer);
    if (p.paused) this.viewer.resume();
  }
}

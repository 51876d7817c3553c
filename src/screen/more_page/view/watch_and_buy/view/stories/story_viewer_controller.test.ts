/*
 * Drives the story viewer's controller and its press tracker with a hand-moved clock and fake
 * video players. `viewer` builds and starts a controller; a test then settles a player's promise,
 * flushes so that the controller hears of it, and advances the clock. Results are read from the
 * index, the progress, the players' logs and the number of closings. Promises run on real time
 * while the timers run on the fake clock, so both must be moved on by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  HOLD_DELAY_MS,
  StoryPressTracker,
  type StoryVideoPlayer,
  StoryViewerController,
  type ViewerClock,
} from './story_viewer_controller';

class FakeClock implements ViewerClock {
  t = 0;
  /**
   * One counter serves frames and timeouts, so an id is never used twice across the two maps.
   */
  #id = 0;
  frames = new Map<number, () => void>();
  timeouts = new Map<number, { at: number; run: () => void }>();
  now = () => this.t;
  requestFrame = (run: () => void) => {
    this.frames.set(++this.#id, run);
    return this.#id;
  };
  cancelFrame = (id: number) => void this.frames.delete(id);
  setTimeout = (run: () => void, ms: number) => {
    this.timeouts.set(++this.#id, { at: this.t + ms, run });
    return this.#id;
  };
  clearTimeout = (id: number) => void this.timeouts.delete(id);

  /** Moves time on in steps of `frameMs`, drawing a frame at each step (none when `frameMs` is 0). */
  advance(ms: number, frameMs = 16): void {
    const end = this.t + ms;
    while (this.t < end) {
      // The last step is shortened to land exactly on the end. With `frameMs` 0 there is a single
      // jump, as after a hidden page.
      this.t = frameMs > 0 ? Math.min(end, this.t + frameMs) : end;
      // Runs over a copy, because a callback may set or clear timeouts; one set during this step
      // waits for the next step at the earliest.
      for (const [id, x] of [...this.timeouts]) {
        if (x.at <= this.t) {
          this.timeouts.delete(id);
          x.run();
        }
      }
      // After a jump one frame is still drawn at the end, which gives the controller its chance to
      // see how much time has passed.
      if (frameMs > 0 || this.t === end) this.frame();
    }
  }

  frame(): void {
    // The due frames are taken out before they run. A callback usually asks for the next frame,
    // and clearing afterwards would throw that request away.
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const run of due) run();
  }
}

class FakePlayer implements StoryVideoPlayer {
  log: string[] = [];
  /**
   * Filled in by the executor of `ready`, which runs at once while the fields are set up. Keep
   * both above `ready`: a field declared after it could be reset to undefined.
   */
  resolve!: (lengthMs: number) => void;
  reject!: (e: Error) => void;
  readonly ready = new Promise<number>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
  constructor(readonly url: string) {}
  /**
   * Stays pending until the test settles it, so a video can become ready early, late or never.
   */
  initialize = () => this.ready;
  play = () => void this.log.push('play');
  pause = () => void this.log.push('pause');
  dispose = () => void this.log.push('dispose');
}

const image = { isVideo: false, mediaUrl: 'https://cdn.test/a.jpg' };
const video = (n: number) => ({ isVideo: true, mediaUrl: `https://cdn.test/${n}.mp4` });
const flush = () => new Promise((r) => setTimeout(r, 0));

function viewer(stories: Array<typeof image>, start = 0) {
  const clock = new FakeClock();
  const players: FakePlayer[] = [];
  let closed = 0;
  const c = new StoryViewerController(
    stories,
    start,
    clock,
    (url) => {
      const p = new FakePlayer(url);
      players.push(p);
      return p;
    },
    () => closed++,
  );
  c.start();
  return {
    c,
    clock,
    players,
    closed: () => closed,
    // Players not yet disposed of, which is how the tests see that an old one was let go.
    live: () => players.filter((p) => !p.log.includes('dispose')),
  };
}

describe('story durations', () => {
  it.each([
    ['an image', null, 5000],
    ['a video', 7000, 7000],
    ['a video of length zero', 0, 10_000],
    ['a video that fails to start', 'fail', 5000],
  ] as const)('%s ends after %i ms', async (_name, length, endsAt) => {
    // A null length stands for an image; the other rows start with a video whose player reports
    // that length or fails. The second story shows when the first one ended.
    const v = viewer(length === null ? [image, image] : [video(1), image]);
    if (length === 'fail') v.players[0]?.reject(new Error('decode'));
    else if (length !== null) v.players[0]?.resolve(length);
    await flush();
    // Stops 20 ms before the expected end, then moves 40 ms on, so the change must fall within
    // that window.
    v.clock.advance(endsAt - 20);
    expect(v.c.index).toBe(0);
    expect(v.c.progress()).toBeGreaterThan(0.9);
    v.clock.advance(40);
    expect(v.c.index).toBe(1);
    expect(v.c.progress()).toBeLessThan(0.05);
  });

  it('keeps to the clock when frames are dropped or the page was hidden', () => {
    const v = viewer([image, image]);
    // One jump of half the 5000 ms gives progress 0.5, so progress comes from elapsed time and not
    // from counted frames.
    v.clock.advance(2500, 0);
    expect(v.c.progress()).toBeCloseTo(0.5);
    v.clock.advance(3000, 0);
    expect(v.c.index).toBe(1);
  });

  it('a failed video shows no ready video while its 5 s run', async () => {
    const v = viewer([video(1)]);
    v.players[0]?.reject(new Error('x'));
    await flush();
    expect(v.c.view.videoReady).toBe(false);
    expect(v.c.isRunning).toBe(true);
  });
});

describe('moving through the stories', () => {
  it('the last story closes the viewer once, by its timer or a right tap', () => {
    const a = viewer([image, image], 1);
    a.clock.advance(5100);
    expect(a.closed()).toBe(1);
    // No frame is left waiting, so the loop stops with the closing.
    expect(a.clock.frames.size).toBe(0);
    const b = viewer([image], 0);
    b.c.next();
    b.c.next();
    expect(b.closed()).toBe(1);
  });

  it('a left tap on the first story starts it again; elsewhere it goes back one', () => {
    const v = viewer([image, image, image], 1);
    v.c.previous();
    expect(v.c.index).toBe(0);
    // 3 s before the restart and 4 s after it add up to more than 5 s, so staying on story 0
    // proves that the time began again at zero.
    v.clock.advance(3000);
    v.c.previous();
    expect(v.c.index).toBe(0);
    expect(v.c.progress()).toBe(0);
    v.clock.advance(4000);
    expect(v.c.index).toBe(0);
  });

  it('holds one player at a time, the one of the story shown', async () => {
    const v = viewer([video(1), video(2), image, video(3)]);
    v.players[0]?.resolve(3000);
    await flush();
    v.c.next();
    v.c.next();
    // The story now shown is an image, and the second video was left before it was ever ready;
    // neither player may remain.
    expect(v.live()).toHaveLength(0);
    v.c.next();
    expect(v.live().map((p) => p.url)).toEqual(['https://cdn.test/3.mp4']);
    v.c.close();
    expect(v.live()).toHaveLength(0);
  });

  it("a late start after moving on touches neither the new story's timer nor its video", async () => {
    const v = viewer([video(1), video(2)]);
    const [first] = v.players;
    v.c.next();
    const second = v.players[1];
    // The first player becomes ready only after its story was left. Its 20 s must not become the
    // length of the second story, which is still loading.
    first?.resolve(20_000);
    await flush();
    expect(v.c.view.videoReady).toBe(false);
    expect(v.c.isRunning).toBe(false);
    expect(second?.log).toEqual([]);
    expect(first?.log).toEqual(['dispose']);
    first?.reject(new Error('late'));
    second?.resolve(4000);
    await flush();
    expect(v.c.view.videoReady).toBe(true);
    expect(second?.log).toEqual(['play']);
    // Just past the second video's own 4000 ms; as the last story, it closes the viewer.
    v.clock.advance(4050);
    expect(v.closed()).toBe(1);
  });

  it('an empty list starts no timer and no player', () => {
    const v = viewer([]);
    expect(v.clock.frames.size).toBe(0);
    expect(v.players).toHaveLength(0);
  });
});

describe('presses', () => {
  it('a hold pauses the bar and the video; its release moves on and resumes', async () => {
    const v = viewer([video(1), image]);
    const tracker = new StoryPressTracker(v.c, v.clock);
    v.players[0]?.resolve(8000);
    await flush();
    v.clock.advance(1000);
    tracker.down('next', 300, 400);
    v.clock.advance(HOLD_DELAY_MS + 20);
    const held = v.c.progress();
    // Far longer than the 8 s video, yet the bar must stand still while the press lasts.
    v.clock.advance(20_000);
    expect(v.c.progress()).toBe(held);
    expect(v.c.index).toBe(0);
    expect(v.players[0]?.log).toEqual(['play', 'pause']);
    tracker.up();
    expect(v.c.index).toBe(1);
    expect(v.c.isRunning).toBe(true);
  });

  // All rows start on story 0, so a left tap restarts it and leaves the index at 0. After a drag
  // or a press outside the zones the story does not change, but it must run again after the
  // release.
  it.each([
    ['a short tap on the right', 'next', 50, false, 1],
    ['a short tap on the left', 'previous', 50, false, 0],
    ['a drag after a hold', 'next', 300, true, 0],
    ['a hold on the top block', null, 300, false, 0],
  ] as const)('%s', (_name, zone, holdMs, drag, index) => {
    const v = viewer([image, image, image]);
    const tracker = new StoryPressTracker(v.c, v.clock);
    v.clock.advance(1000);
    tracker.down(zone, 100, 100);
    v.clock.advance(holdMs);
    if (holdMs > HOLD_DELAY_MS) expect(v.c.isRunning).toBe(false);
    // A move of 60 across and 10 down from the point of the press, enough to make it a drag.
    if (drag) tracker.move(160, 110);
    tracker.up();
    expect(v.c.index).toBe(index);
    expect(v.c.isRunning).toBe(true);
  });

  it('a video that becomes ready while held waits for the release', async () => {
    const v = viewer([video(1)]);
    const tracker = new StoryPressTracker(v.c, v.clock);
    // The clock does not move after this press, so the press itself holds the video back, before
    // the hold delay has run out.
    tracker.down(null, 0, 0);
    v.players[0]?.resolve(3000);
    await flush();
    expect(v.players[0]?.log).not.toContain('play');
    expect(v.c.isRunning).toBe(false);
    tracker.up();
    expect(v.players[0]?.log.at(-1)).toBe('play');
    expect(v.c.isRunning).toBe(true);
  });
});

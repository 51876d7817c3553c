/*
 * Drives a reel feed with a fake clock, a fake player and a pager whose moves land later, and
 * checks which players exist and play as pages change. `feedOf` wires the three together: players
 * are collected in creation order, and a pager move calls back into `pageChanged` when its time is
 * up. Starting a player takes 100 ms of fake time, so a test decides by how far it advances
 * whether a player is still loading. The mute switch is static and outlives a feed, so it is reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevLog } from '@/utils/dev_log';
import { WatchAndBuyReelModel } from '../model/watch_and_buy_models';
import { EMPTY_VIDEO_URL, NEXT_REEL_MS, ReelFeed, startIndexOf } from './reel_feed';
import type { ReelPlayer } from './reel_player';

/** A player that starts after `delayMs` of the fake clock, or fails for an address containing "bad". */
class FakePlayer implements ReelPlayer {
  isInitialized = false;
  isPlaying = false;
  error: string | null = null;
  durationMs = 5000;
  positionMs = 0;
  naturalWidth = 360;
  naturalHeight = 640;
  element = null;
  /**
   * Starts at -1, a value the feed does not set, so a test can tell a player whose volume was left
   * alone from one that was muted with 0.
   */
  volume = -1;
  disposed = false;
  constructor(readonly url: string) {}
  /**
   * Settles 100 ms after the call; the error field is set before the rejection, so code that
   * catches it can already read the reason.
   */
  initialize(): Promise<void> {
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (this.url.includes('bad')) {
          this.error = 'decode failed';
          reject(new Error('decode failed'));
        } else {
          this.isInitialized = true;
          resolve();
        }
      }, 100),
    );
  }
  play() {
    this.isPlaying = true;
  }
  pause() {
    this.isPlaying = false;
  }
  seekTo(ms: number) {
    this.positionMs = ms;
  }
  setVolume(v: number) {
    this.volume = v;
  }
  setLooping() {}
  addListener() {
    return () => {};
  }
  dispose() {
    this.disposed = true;
  }
}

const reel = (id: number, videoUrl = `https://cdn.example/${id}.mp4`) =>
  WatchAndBuyReelModel.fromJson({ id, video_url: videoUrl });

function feedOf(reels: WatchAndBuyReelModel[], start: number) {
  const made: FakePlayer[] = [];
  const moves: Array<[number, number]> = [];
  // Assigned after the pager because the two refer to each other; the pager reads it inside a
  // timer, by which time it is set.
  let feed!: ReelFeed;
  const pager = {
    // Like the page's pager: the move lands when its time is up.
    animateTo(page: number, ms: number) {
      moves.push([page, ms]);
      setTimeout(() => feed.pageChanged(page), ms);
    },
  };
  feed = new ReelFeed(
    reels,
    start,
    (url) => {
      const p = new FakePlayer(url);
      made.push(p);
      return p;
    },
    pager,
    () => {},
  );
  return { feed, made, moves };
}

/**
 * A map lists its keys in insertion order, so they are sorted to compare the window whatever order
 * the players were made in.
 */
const live = (feed: ReelFeed) => [...feed.players.keys()].sort((a, b) => a - b);

beforeEach(() => {
  vi.useFakeTimers();
  // A static field keeps its value from one test to the next, so without this a toggle in one test
  // could change the volumes seen in another.
  ReelFeed.muted = true;
});
afterEach(() => vi.useRealTimers());

describe('ReelFeed', () => {
  // The negative case shows why the length is added before the second modulo: -1 % 5 is -1 in
  // JavaScript, and (-1 + 5) % 5 gives 4.
  it.each([
    [0, 5, 0],
    [3, 5, 3],
    [5, 5, 0],
    [12, 5, 2],
    [-1, 5, 4],
    [7, 0, 0],
  ])('start index %i of %i reels is %i', (index, length, expected) => {
    expect(startIndexOf(index, length)).toBe(expected);
  });

  it('holds players from the reel before to two after while paging, never more than four', async () => {
    const { feed } = feedOf(
      Array.from({ length: 10 }, (_, i) => reel(i)),
      0,
    );
    feed.start();
    expect(live(feed)).toEqual([0, 1, 2]);
    let most = 0;
    for (let i = 1; i < 10; i++) {
      feed.pageChanged(i);
      // 20 ms is less than the 100 ms start, so the window moves on while players are still
      // loading, as in fast paging.
      await vi.advanceTimersByTimeAsync(20);
      most = Math.max(most, feed.players.size);
      expect(live(feed)).toEqual([i - 1, i, i + 1, i + 2].filter((k) => k < 10));
    }
    expect(most).toBe(4);
    // Back one: still cached; back again: a new player, since backward reels are not made ahead.
    const kept = feed.players.get(8);
    feed.pageChanged(8);
    expect(feed.players.get(8)).toBe(kept);
    feed.pageChanged(7);
    expect(live(feed)).toEqual([7, 8, 9]);
  });

  it('plays the start reel muted once ready, pauses the others, and moves on 350 ms after its end', async () => {
    // Start index 4 of 3 reels wraps to 1, so `made[0]` belongs to reel index 1 and `made[1]` to
    // index 2, the order in which they are created.
    const { feed, made, moves } = feedOf([reel(1), reel(2), reel(3)], 4);
    feed.start();
    expect(feed.currentIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    const [current, next] = made;
    expect([current?.isPlaying, current?.volume, next?.isPlaying]).toEqual([true, 0, false]);

    feed.videoEnded();
    expect(moves).toEqual([[2, NEXT_REEL_MS]]);
    // One millisecond short of the move the page must still be 1; the next millisecond lands it on
    // 2.
    await vi.advanceTimersByTimeAsync(NEXT_REEL_MS - 1);
    expect(feed.currentIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(feed.currentIndex).toBe(2);
    expect([current?.isPlaying, next?.isPlaying]).toEqual([false, true]);
    // After the last reel: the end page, where nothing is made or played.
    feed.videoEnded();
    await vi.advanceTimersByTimeAsync(NEXT_REEL_MS);
    expect(feed.currentIndex).toBe(3);
    // Index 3 equals the reel count, so this call asks for no move and the two earlier moves stay
    // the only ones.
    feed.videoEnded();
    expect(moves).toHaveLength(2);
  });

  it('a start that finishes after the seller moved on plays nothing and a dropped player is left alone', async () => {
    const { feed, made } = feedOf(
      Array.from({ length: 8 }, (_, i) => reel(i)),
      0,
    );
    feed.start();
    // Moves away before the clock advances, so players 0 to 2 are dropped while still loading.
    // Their starts finish at 100 ms, find another entry or none under their index, and stop before
    // setting a volume, which is why -1 remains.
    feed.pageChanged(4);
    await vi.advanceTimersByTimeAsync(100);
    const first = made[0];
    expect([first?.disposed, first?.isPlaying, first?.volume]).toEqual([true, false, -1]);
    expect(feed.players.get(4)?.isPlaying).toBe(true);
  });

  it('marks an empty address and a failed start as failures, without an unhandled rejection', async () => {
    const log = DevLog.captureForTest();
    const unhandled = vi.fn();
    // A rejected promise that nobody handles would surface here instead of in the feed's results,
    // so it is watched for the length of the test and removed again in `finally`.
    process.on('unhandledRejection', unhandled);
    try {
      const { feed } = feedOf([reel(1, ''), reel(2, 'https://cdn.example/bad.mp4')], 0);
      feed.start();
      await vi.advanceTimersByTimeAsync(150);
      await vi.runAllTimersAsync();
      expect(feed.failures.get(0)).toBe(EMPTY_VIDEO_URL);
      // The two failures differ: an empty address gets no player, while a failed start keeps its
      // player, with the error on it, so that it can be retried.
      expect(feed.players.has(0)).toBe(false);
      expect(feed.players.get(1)?.error).toBe('decode failed');
      expect(log.lines).toContain('Error initializing reel at 1: decode failed');
    } finally {
      log.stop();
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('mutes every cached player at once, and the next viewer starts as the switch was left', async () => {
    const a = feedOf([reel(1), reel(2)], 0);
    a.feed.start();
    await vi.advanceTimersByTimeAsync(100);
    a.feed.toggleMute();
    expect(a.made.map((p) => p.volume)).toEqual([1, 1]);
    a.feed.toggleMute();
    expect(a.made.map((p) => p.volume)).toEqual([0, 0]);
    a.feed.dispose();
    expect(a.made.every((p) => p.disposed)).toBe(true);
    // Two toggles left the switch on, so the second feed's player starts at volume 0 although the
    // first feed is disposed.
    const b = feedOf([reel(1)], 0);
    b.feed.start();
    await vi.advanceTimersByTimeAsync(100);
    expect(b.made[0]?.volume).toBe(0);
  });
});

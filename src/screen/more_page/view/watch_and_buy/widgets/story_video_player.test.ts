/*
 * Runs HtmlStoryVideoPlayer without a browser. `player()` makes `document.createElement` hand out
 * a FakeVideo, and a case then sets its fields, fires its events or has it refuse a play, and
 * compares the recorded calls or the promise's result. `video` points at the element of the latest
 * player, so a second `player()` in one case replaces it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlStoryVideoPlayer } from './story_video_player';

/** A stand-in <video>: records calls, fires its events on demand, and refuses play as told. */
class FakeVideo {
  playsInline = false;
  preload = '';
  disablePictureInPicture = false;
  muted = false;
  paused = true;
  /**
   * A real element also reports NaN until it knows its length.
   */
  duration = Number.NaN;
  src = '';
  error: { message: string } | null = null;
  style: Record<string, string> = {};
  attributes = new Map<string, string>();
  /**
   * The calls in the order they came, which is what the cases compare; a play while muted has its
   * own entry.
   */
  calls: string[] = [];
  listeners = new Map<string, Set<() => void>>();
  /**
   * The error name for the next play only: `play` clears it, so a second try after a refusal
   * succeeds.
   */
  refusePlay: string | null = null;
  setAttribute(k: string, v: string) {
    this.attributes.set(k, v);
  }
  removeAttribute(k: string) {
    this.attributes.delete(k);
    // A real element's `src` follows its attribute, so a load after the removal is recorded with
    // an empty address.
    if (k === 'src') this.src = '';
  }
  addEventListener(type: string, l: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(l);
  }
  removeEventListener(type: string, l: () => void) {
    this.listeners.get(type)?.delete(l);
  }
  fire(type: string) {
    // Walks a copy, since the player's listeners remove themselves while they run.
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }
  load() {
    this.calls.push(`load:${this.src}`);
  }
  play() {
    this.calls.push(this.muted ? 'play muted' : 'play');
    const refusal = this.refusePlay;
    this.refusePlay = null;
    // The name is set as well as the message because the player decides on a retry by the name.
    if (refusal) return Promise.reject(Object.assign(new Error(refusal), { name: refusal }));
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.calls.push('pause');
    this.paused = true;
  }
  remove() {
    this.calls.push('remove');
  }
}

let video: FakeVideo;
function player(url = 'https://cdn.test/a.webm') {
  video = new FakeVideo();
  // The stub must be in place before the constructor runs, as that is where the element is made.
  vi.stubGlobal('document', { createElement: () => video });
  return new HtmlStoryVideoPlayer(url);
}
/**
 * The timer fires after the pending promise callbacks, so a refused play and its muted retry are
 * both over.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.unstubAllGlobals());

describe('HtmlStoryVideoPlayer', () => {
  it.each([
    ['a length of 7.25 s', 7.25, 7250],
    ['no known length', Number.NaN, 0],
    ['an endless stream', Number.POSITIVE_INFINITY, 0],
  ])('initialises with %s', async (_name, seconds, ms) => {
    const p = player();
    const ready = p.initialize();
    // `initialize` has to come before `fire`, as it adds the listeners, and the duration must be
    // set before the event, whose handler reads it.
    expect(video.attributes.get('playsinline')).toBe('');
    video.duration = seconds;
    video.fire('loadeddata');
    await expect(ready).resolves.toBe(ms);
  });

  it('fails on a load error and on an empty address', async () => {
    const p = player();
    const ready = p.initialize();
    video.error = { message: 'decode failed' };
    video.fire('error');
    await expect(ready).rejects.toThrow('decode failed');
    await expect(player('').initialize()).rejects.toThrow();
    // `video` is now the second player's element: with an empty address, load is not even tried.
    expect(video.calls).toEqual([]);
  });

  it.each([
    ['plays with sound when allowed', null, ['play'], false],
    ['plays muted when sound is refused', 'NotAllowedError', ['play', 'play muted'], true],
    ['does not retry other failures', 'NotSupportedError', ['play'], false],
  ])('%s', async (_name, refusal, calls, muted) => {
    const p = player();
    video.refusePlay = refusal;
    p.play();
    await settle();
    expect(video.calls).toEqual(calls);
    expect(video.muted).toBe(muted);
  });

  it('a disposed player lets its address go and plays no more', async () => {
    const p = player();
    void p.initialize();
    p.dispose();
    p.play();
    p.pause();
    // The second load is blank because the address went first, and the late play and pause leave
    // no entry.
    expect(video.calls).toEqual(['load:https://cdn.test/a.webm', 'pause', 'load:', 'remove']);
  });
});

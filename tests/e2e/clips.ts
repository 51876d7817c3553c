// Test clips, made here rather than fetched: a page of the test browser draws a few seconds of
// frames and encodes them with mediabunny through WebCodecs, as an H.264 MP4 (no sound) and a VP9
// WebM with Opus sound. The clips are made once per worker and kept.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { setSeedClips } from '../../sandbox/routes/watch_and_buy.ts';
import type { SandboxHelper } from './fixtures.ts';

export interface Clips {
  readonly mp4: Uint8Array<ArrayBuffer>;
  readonly webm: Uint8Array<ArrayBuffer>;
}

const bundle = () =>
  readFileSync(
    resolve(import.meta.dirname, '../../node_modules/mediabunny/dist/bundles/mediabunny.min.mjs'),
    'utf8',
  );

// localhost is a secure context, where WebCodecs exists; every request to it is answered here.
const ORIGIN = 'http://localhost:9';

// Runs in the page as written (plain script text, so no test-runner transform reaches it).
const ENCODE = `async (secs) => {
  const mb = await import('/mediabunny.mjs');
  const fps = 12;
  const encode = async (kind) => {
    const canvas = new OffscreenCanvas(180, 320);
    const g = canvas.getContext('2d');
    const target = new mb.BufferTarget();
    const output = new mb.Output({
      format: kind === 'mp4' ? new mb.Mp4OutputFormat({ fastStart: 'in-memory' }) : new mb.WebMOutputFormat(),
      target,
    });
    const video = new mb.CanvasSource(canvas, { codec: kind === 'mp4' ? 'avc' : 'vp9', bitrate: 200000 });
    output.addVideoTrack(video, { frameRate: fps });
    let audio = null;
    if (kind === 'webm') {
      audio = new mb.AudioBufferSource({ codec: 'opus', bitrate: 64000 });
      output.addAudioTrack(audio);
    }
    await output.start();
    for (let i = 0; i < secs * fps; i++) {
      g.fillStyle = 'hsl(' + ((i * 15) % 360) + ' 60% 45%)';
      g.fillRect(0, 0, 180, 320);
      g.fillStyle = '#fff';
      g.font = '48px sans-serif';
      g.fillText(String(i), 40, 180);
      await video.add(i / fps, 1 / fps);
    }
    if (audio) {
      const rate = 48000;
      const buffer = new AudioBuffer({ length: rate * secs, numberOfChannels: 1, sampleRate: rate });
      const ch = buffer.getChannelData(0);
      for (let i = 0; i < ch.length; i++) ch[i] = 0.1 * Math.sin((2 * Math.PI * 440 * i) / rate);
      await audio.add(buffer);
    }
    await output.finalize();
    return Array.from(new Uint8Array(target.buffer));
  };
  return { mp4: await encode('mp4'), webm: await encode('webm') };
}`;

/** Encodes the two clips in a fresh page of `browser`; `seconds` long, 12 frames a second. */
export async function makeClips(browser: Browser, seconds = 2): Promise<Clips> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/mediabunny.mjs') {
        return route.fulfill({ body: bundle(), contentType: 'text/javascript' });
      }
      return route.fulfill({ body: '<!doctype html><title>clips</title>', contentType: 'text/html' });
    });
    await page.goto(`${ORIGIN}/`);
    const encoded = (await page.evaluate(`(${ENCODE})(${Number(seconds)})`)) as {
      mp4: number[];
      webm: number[];
    };
    return { mp4: new Uint8Array(encoded.mp4), webm: new Uint8Array(encoded.webm) };
  } finally {
    await context.close();
  }
}

let made: Promise<Clips> | null = null;

/** The worker's clips, made on first use. */
export function clips(browser: Browser): Promise<Clips> {
  made ??= makeClips(browser);
  return made;
}

/**
 * Seeds the sandbox's reels on the clips: from now on every reset of this worker's sandbox puts
 * them into its file store. Resets the sandbox so the current test starts from that seed.
 */
export async function seedReelClips(sandbox: SandboxHelper, browser: Browser): Promise<Clips> {
  const c = await clips(browser);
  setSeedClips(c);
  sandbox.reset();
  return c;
}

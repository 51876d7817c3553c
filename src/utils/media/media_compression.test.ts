/*
 * Runs the size-limit logic against fake encoders that give a chosen size for each quality or
 * preset. Each case checks two things together: which attempts were made, in order, and whether
 * the result is the picked file itself or a new compressed copy. A fixed clock is passed in so
 * that the copy's name can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { FakeImageEncoder, FakeVideoCompressor, type VideoPreset } from '@/platform/media';
import { bytesPerMb, compressImage, compressVideo, imageQualities, videoLimitMb } from './media_compression';

/**
 * Rounded because a file needs a whole number of bytes: 2.4 MB is 2516582.4.
 */
const mb = (n: number) => Math.round(n * bytesPerMb);
const picked = (bytes: number, name = 'photo.jpg') => new File([new Uint8Array(bytes)], name);

describe('compressImage', () => {
  // The next step after 32 would be 20, below the floor of 30.
  it('tries 92 down to 32 in steps of 12', () => {
    expect(imageQualities).toEqual([92, 80, 68, 56, 44, 32]);
  });

  // With a limit of 2 MB, exactly 2 MB passes untouched, while an output one byte larger is
  // refused at each quality. An encoder that gives nothing ends the loop after quality 92, since
  // lower qualities are not tried after an empty result.
  it.each([
    ['exactly the limit: untouched', mb(2), () => mb(1), [], 'picked'],
    [
      'within the limit at 80: two attempts',
      mb(5),
      (q: number) => (q === 92 ? mb(2.4) : mb(1.8)),
      [92, 80],
      'copy',
    ],
    ['never within: every quality, then the picked file', mb(5), () => mb(2) + 1, imageQualities, 'picked'],
    ['an encoder that gives nothing: one attempt', mb(5), () => null, [92], 'picked'],
  ] as const)('%s', async (_name, size, sizeAt, tried, outcome) => {
    const encoder = new FakeImageEncoder(sizeAt);
    const file = picked(size);
    const out = await compressImage(file, 2, encoder, () => 1700000000000);
    expect(encoder.qualities).toEqual(tried);
    if (outcome === 'picked') {
      expect(out).toBe(file);
    } else {
      expect(out.name).toBe('1700000000000_compressed.jpg');
      expect(out.size).toBe(mb(1.8));
    }
  });

  // The rejected encode is treated as no output, so the caller gets its file back instead of an
  // error.
  it('a picture the browser cannot decode is returned as picked', async () => {
    const file = picked(mb(3));
    const failing = { encodeJpeg: () => Promise.reject(new Error('decode')) };
    expect(await compressImage(file, 2, failing)).toBe(file);
  });
});

describe('video limits', () => {
  it.each([
    [100, 60],
    [2, 6],
    [6, 6],
    [60, 60],
    [25, 25],
  ])('a limit of %s MB is used as %s MB', (given, used) => {
    expect(videoLimitMb(given)).toBe(used);
  });

  // Unlike pictures, a video preset that throws or gives nothing does not end the loop. With a
  // limit of 10 MB, "highest" fails, "default" is empty, "medium" gives 5 MB and is taken, so
  // "low" is not tried.
  it.each([
    [
      'above the limit at every preset: four attempts, the picked file',
      () => mb(30),
      ['highest', 'default', 'medium', 'low'],
      'picked',
    ],
    [
      'a failing and an empty preset are skipped',
      (p: VideoPreset) => (p === 'highest' ? new Error('no encoder') : p === 'default' ? null : mb(5)),
      ['highest', 'default', 'medium'],
      'copy',
    ],
  ] as const)('%s', async (_name, sizeAt, presets, outcome) => {
    const compressor = new FakeVideoCompressor(sizeAt);
    const progress: number[] = [];
    const file = picked(mb(20), 'clip.mov');
    const out = await compressVideo(
      file,
      10,
      compressor,
      (p) => progress.push(p),
      () => 7,
    );
    expect(compressor.presets).toEqual(presets);
    expect(progress.length).toBeGreaterThan(0);
    if (outcome === 'picked') expect(out).toBe(file);
    else expect([out.name, out.size]).toEqual(['7_compressed.mp4', mb(5)]);
  });
});

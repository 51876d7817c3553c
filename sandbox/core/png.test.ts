/*
 * Takes the encoder's PNG files apart again and compares what is inside with what was asked for. A
 * small decoder reads the size and pixels at fixed offsets, and the picture tests check corners
 * and white bytes through it. Colour parsing is tested directly.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { labelPng, rgbOf } from './png.ts';

/** Width, height and the RGB pixel reader of a PNG made here (one IDAT, no filters). */
function decode(png: Uint8Array) {
  const view = new DataView(png.buffer, png.byteOffset);
  expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  // The 8-byte signature and the 25-byte IHDR chunk come first, so the IDAT length sits at 33 and
  // its data at 41.
  const idatLength = view.getUint32(33);
  const raw = inflateSync(png.subarray(41, 41 + idatLength));
  const stride = 1 + width * 3;
  const at = (x: number, y: number) => [...raw.subarray(y * stride + 1 + x * 3, y * stride + 4 + x * 3)];
  // Counts channel bytes of 255, not pixels, and skips the filter byte that opens each row.
  return { width, height, at, whites: () => raw.filter((v, i) => i % stride !== 0 && v === 255).length };
}

describe('seeded pictures', () => {
  it('are PNG files of the asked size and colour, with the label in white in the middle', () => {
    const plain = decode(labelPng(90, 160, '#446'));
    expect([plain.width, plain.height]).toEqual([90, 160]);
    expect(plain.at(0, 0)).toEqual([0x44, 0x44, 0x66]);
    expect(plain.whites()).toBe(0);

    // No channel of this colour is 255, so white bytes can only come from the letter.
    const labelled = decode(labelPng(96, 96, '#c65d1e', 'A'));
    expect(labelled.at(0, 0)).toEqual([0xc6, 0x5d, 0x1e]);
    expect(labelled.at(95, 95)).toEqual([0xc6, 0x5d, 0x1e]);
    expect(labelled.whites()).toBeGreaterThan(0);
  });

  it('reads short and long colours, and an unusable one as the default blue', () => {
    expect([rgbOf('#fff'), rgbOf('#0F766E'), rgbOf('tomato')]).toEqual([
      [255, 255, 255],
      [15, 118, 110],
      [0x5b, 0x6c, 0xff],
    ]);
  });

  it('hands out copies, so one changed file leaves the next seed as it was', () => {
    const first = labelPng(10, 10, '#123456', 'X');
    // Had the kept picture itself been handed out, this would wipe it and the next decode would
    // fail on the signature.
    first.fill(0);
    expect(decode(labelPng(10, 10, '#123456', 'X')).at(0, 0)).toEqual([0x12, 0x34, 0x56]);
  });
});

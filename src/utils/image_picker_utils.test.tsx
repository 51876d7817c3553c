// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeFileDownloader,
  FakeImageEncoder,
  FakeMediaPicker,
  FakeVideoCompressor,
  LocalFiles,
  Media,
  MediaTools,
  type VideoPreset,
} from '../platform/media';
import { KitTestRoot } from '../widgets/kit_test_utils';
import { feedbackStore } from '../widgets/ui/feedback_host';
import { ImagePickerUtils, MediaType } from './image_picker_utils';
import { bytesPerMb } from './media/media_compression';

const MB = bytesPerMb;
const picker = new FakeMediaPicker();
const downloader = new FakeFileDownloader();

/** A file that reports `bytes` without holding them. */
function fileOf(bytes: number, name: string): File {
  const f = new File(['x'], name);
  // A file's size is a getter on the prototype, so an own property has to shadow it; the content
  // stays one byte, and code that measures the bytes themselves would not see this size.
  Object.defineProperty(f, 'size', { value: bytes });
  return f;
}

/**
 * Installs new encoders for one test and returns them, so it can read which attempts were made. By
 * default both give no output, which makes compression fall back to the picked file.
 */
function tools(
  encode: (q: number) => number | null = () => null,
  video: (p: VideoPreset) => number | null | Error = () => null,
) {
  const imageEncoder = new FakeImageEncoder(encode);
  const videoCompressor = new FakeVideoCompressor(video);
  MediaTools.install({ imageEncoder, videoCompressor, downloader });
  return { imageEncoder, videoCompressor };
}

const openDialogs = () => feedbackStore.modals.filter((m) => m.open).length;
const compressionShown = () => screen.queryByTestId('compression-dialog') !== null;

/** Starts a pick and answers the source sheet with the gallery. */
async function pickFromGallery(type: MediaType, maxSizeMb?: number) {
  // Leaving the option out, rather than passing undefined through, puts the call in the form a
  // page uses when it relies on the default limit of 2 MB.
  const result = ImagePickerUtils.pickMedia(null, type, maxSizeMb === undefined ? {} : { maxSizeMb });
  result.catch(() => {}); // a failure is the caller's to check, after the sheet was answered
  const choice = type === 'image' ? 'Choose Photo' : 'Choose Video';
  // Found before the act: a query that waits turns the act environment off while it polls.
  const button = await screen.findByRole('button', { name: choice });
  await act(async () => fireEvent.click(button));
  return result;
}

// The picker is shared by all tests here, so its recorded requests and queued answers are emptied
// in place. The test root must be rendered before a pick starts, because the source sheet and the
// compression dialog appear inside it.
beforeEach(() => {
  picker.requests.length = 0;
  picker.answers.length = 0;
  Media.install(picker);
  render(<KitTestRoot>{null}</KitTestRoot>);
});
// The modal store outlives a rendered tree, so it is reset separately from the cleanup. Restoring
// the mocks also takes the throwing videoCompressor getter off MediaTools again.
afterEach(() => {
  act(() => feedbackStore.reset());
  cleanup();
  vi.restoreAllMocks();
});

describe('ImagePickerUtils.pickMedia', () => {
  it('a dismissed source sheet or a cancelled picker gives nothing', async () => {
    const dismissed = ImagePickerUtils.pickMedia(null, MediaType.image);
    const sheet = await screen.findByRole('dialog');
    await act(async () => fireEvent.keyDown(sheet, { key: 'Escape' }));
    expect(await dismissed).toBeUndefined();
    expect(picker.requests).toEqual([]);

    // Removes what the dismissed sheet left in the store before a second pick opens its own.
    act(() => feedbackStore.reset());
    // No answer is queued, so the picker is asked but yields no file, which stands for a cancelled
    // gallery.
    expect(await pickFromGallery(MediaType.image)).toBeUndefined();
    expect(picker.requests).toEqual([{ kind: 'image', source: 'gallery', imageQuality: 85 }]);
  });

  it('a picture within the limit is kept as picked, without a dialog', async () => {
    // This encoder would succeed at any quality, so an empty list of tried qualities shows that it
    // was not called. The picture is exactly 2 MB and the limit test is strict, so 2 is not over
    // 2.
    const encoder = tools(() => MB).imageEncoder;
    const file = fileOf(2 * MB, 'card.jpg');
    picker.answers.push([file]);
    const path = await pickFromGallery(MediaType.image);
    expect(path && LocalFiles.file(path)).toBe(file);
    expect(encoder.qualities).toEqual([]);
    expect(compressionShown()).toBe(false);
  });

  it('a large picture is compressed behind a dialog that closes with the work', async () => {
    let release: () => void = () => {};
    // Holds the encoder until the test releases it; without the gate the work could finish before
    // the open dialog was observed.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const imageEncoder = new FakeImageEncoder(() => MB);
    const slow = {
      encodeJpeg: async (b: Blob, q: number) => {
        await gate;
        return imageEncoder.encodeJpeg(b, q);
      },
    };
    MediaTools.install({
      imageEncoder: slow,
      videoCompressor: new FakeVideoCompressor(() => null),
      downloader,
    });
    picker.answers.push([fileOf(5 * MB, 'card.jpg')]);
    // Not awaited yet: the pick cannot settle while the gate is shut, so awaiting it here would
    // hang the test.
    const pending = pickFromGallery(MediaType.image);
    await vi.waitFor(() => expect(compressionShown()).toBe(true));
    await act(async () => release());
    const path = await pending;
    expect(path && LocalFiles.file(path)?.name).toMatch(/^\d+_compressed\.jpg$/);
    // The dialog closes through a React effect after the handle is told to close, so the store may
    // lag behind the returned path.
    await vi.waitFor(() => expect(openDialogs()).toBe(0));
  });

  it('the dialog closes when the compression fails, and the failure reaches the caller', async () => {
    tools();
    // The getter is read while the arguments for compressVideo are evaluated, inside the try of
    // pickMedia. The error therefore misses the per-preset catch in compressVideo, passes through
    // the finally that closes the dialog, and rejects the pick. The 80 MB clip is above the held
    // limit of 60, so this step is reached.
    vi.spyOn(MediaTools, 'videoCompressor', 'get').mockImplementation(() => {
      throw new Error('no encoder');
    });
    picker.answers.push([fileOf(80 * MB, 'clip.mp4')]);
    await expect(pickFromGallery(MediaType.video, 100)).rejects.toThrow('no encoder');
    await vi.waitFor(() => expect(openDialogs()).toBe(0));
  });

  it.each([
    ['a limit of 100 is held at 60: 59 MB stays as picked', 100, 59, []],
    ['a limit of 2 is raised to 6: 5 MB stays as picked', 2, 5, []],
    ['above 60 MB every preset is tried', 100, 61, ['highest', 'default', 'medium', 'low']],
  ] as const)('%s', async (_name, limit, sizeMb, presets) => {
    // Each preset gives 70 MB, still above 60, so the 61 MB clip goes through the whole list and
    // comes back as picked. In the first two rows the compressor is not asked at all.
    const { videoCompressor } = tools(undefined, () => 70 * MB);
    const file = fileOf(sizeMb * MB, 'clip.mp4');
    picker.answers.push([file]);
    const path = await pickFromGallery(MediaType.video, limit);
    expect(videoCompressor.presets).toEqual(presets);
    expect(path && LocalFiles.file(path)).toBe(file);
  });
});

describe('ImagePickerUtils.downloadImageToFile', () => {
  // Both addresses end in the same file name, so a path built from that name would let the second
  // picture replace the first. The extension comes from the blob's type, which is why the second
  // file ends in .png although its address says .jpg.
  it('gives every download its own path, with nothing from the address in it', async () => {
    tools();
    downloader.files.set('https://cdn.test/a/image.jpg', new Blob(['first'], { type: 'image/jpeg' }));
    downloader.files.set('https://cdn.test/b/image.jpg', new Blob(['second'], { type: 'image/png' }));
    const a = await ImagePickerUtils.downloadImageToFile('https://cdn.test/a/image.jpg');
    const b = await ImagePickerUtils.downloadImageToFile('https://cdn.test/b/image.jpg');
    expect(a).not.toBe(b);
    for (const path of [a, b]) expect(path).not.toMatch(/\/image\.jpg$|cdn|\/a\/|\/b\//);
    expect(await LocalFiles.file(a ?? '')?.text()).toBe('first');
    expect(await LocalFiles.file(b ?? '')?.text()).toBe('second');
    expect(LocalFiles.file(b ?? '')?.name).toMatch(/\.png$/);
  });

  // Nothing is stored for this address; the failure is caught and logged, and the caller sees
  // undefined instead of a rejection.
  it('a failed download gives nothing', async () => {
    tools();
    expect(await ImagePickerUtils.downloadImageToFile('https://cdn.test/missing.jpg')).toBeUndefined();
  });
});

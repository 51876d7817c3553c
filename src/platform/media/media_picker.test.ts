// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserMediaPicker, type MediaKind } from './media_picker';

// An input whose pick never settled stays in the body, and the next test's `querySelector` would
// find that one first.
afterEach(() => {
  document.body.innerHTML = '';
});

/** Starts a pick and answers the chooser with `files`, as a user who picked them. */
async function pickAnswered(kind: MediaKind, files: File[], multiple = false): Promise<File[]> {
  // Not awaited yet: `pick` adds the input while its promise is being created, so the query below
  // finds it, and the promise settles only once the event is dispatched.
  const result = new BrowserMediaPicker().pick({ kind, source: 'gallery', multiple });
  const input = document.querySelector('input[type=file]') as HTMLInputElement;
  // The built-in `files` setter takes only a FileList, so an own property shadows it with a plain
  // array; the picker reads it through `Array.from`, which accepts both.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
  return result;
}

const file = (name: string, type: string) => new File(['x'], name, { type });

describe('BrowserMediaPicker', () => {
  // "All files" in the chooser picks anything: what is not of the kind asked for is not picked
  it.each([
    ['a photo', 'image', [file('id.jpg', 'image/jpeg')], ['id.jpg']],
    ['a PDF asked as a picture', 'image', [file('signature.pdf', 'application/pdf')], []],
    ['a file of unknown type asked as a picture', 'image', [file('scan', '')], []],
    ['a video asked as a picture', 'image', [file('clip.mp4', 'video/mp4')], []],
    ['a picture asked as a video', 'video', [file('id.png', 'image/png')], []],
    ['a video', 'video', [file('clip.webm', 'video/webm')], ['clip.webm']],
  ] as const)('%s', async (_name, kind, files, picked) => {
    // `as const` makes the rows readonly; the spread gives the helper the mutable array it asks
    // for.
    expect((await pickAnswered(kind, [...files])).map((f) => f.name)).toEqual(picked);
  });

  it('keeps the pictures of a mixed pick of several files', async () => {
    const files = [
      file('a.png', 'image/png'),
      file('b.pdf', 'application/pdf'),
      file('c.webp', 'image/webp'),
    ];
    expect((await pickAnswered('image', files, true)).map((f) => f.name)).toEqual(['a.png', 'c.webp']);
  });

  it('asks the chooser for the kind and leaves no input behind', async () => {
    const result = new BrowserMediaPicker().pick({ kind: 'image', source: 'camera' });
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    // Cancelling ends in the same `finish` as a change, which removes the input before it
    // resolves, so the input is gone once the await below returns.
    input.dispatchEvent(new Event('cancel'));
    expect(await result).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});

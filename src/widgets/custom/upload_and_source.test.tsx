// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaPicker, LocalFiles, Media } from '@/platform/media';
import { KitTestRoot } from '../kit_test_utils';
import { feedbackStore } from '../ui/feedback_host';
import { CustomUploadArea, fileNameOf } from './custom_upload_area';
import { type ImageSourceType, showImageSourceSheet } from './image_source_sheet';

// The store is reset first, while the tree is still mounted and inside act, so React handles the
// closing of a sheet before cleanup unmounts the page. The store is shared by all the tests here,
// and a modal left in it would show up in the next one.
afterEach(() => {
  act(() => feedbackStore.reset());
  cleanup();
});

// A caller as the pages build it: ask for the source, pick through the media layer, keep the path.
function DocumentStep() {
  const [path, setPath] = useState<string | null>(null);
  const pick = async () => {
    // Dismissing the sheet resolves with no source, and the early return then keeps the picker
    // from being asked at all.
    const source = await showImageSourceSheet(null, 'image');
    if (!source) return;
    // Only the first picked file is used. An empty answer leaves `file` undefined, so the path
    // already held stays as it is.
    const [file] = await Media.picker.pick({ kind: 'image', source });
    if (file) setPath(LocalFiles.register(file));
  };
  return (
    <CustomUploadArea
      label="Upload ID proof"
      height={150}
      filePath={path}
      onTap={() => void pick()}
      onRemove={() => setPath(null)}
    />
  );
}

/** Shows the step with a picker that gives `answers` in turn, and taps the area to ask for a source. */
function openSourceSheet(...answers: File[][]): FakeMediaPicker {
  const picker = new FakeMediaPicker();
  // Answers are queued before the tap. Called with no arguments, as in the dismissal test, the
  // queue stays empty, which is fine because that flow must stop before the picker.
  picker.answers.push(...answers);
  Media.install(picker);
  render(
    <KitTestRoot>
      <DocumentStep />
    </KitTestRoot>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Upload ID proof' }));
  return picker;
}

describe('CustomUploadArea', () => {
  it('picks through the source sheet and the picker, previews, and removes', async () => {
    const picker = openSourceSheet([new File(['x'], 'id_front.png', { type: 'image/png' })]);
    expect(screen.getByText('Select Image Source')).not.toBeNull();
    // The click starts a chain of awaits: the sheet's answer, the pick, then the state change.
    // Async act lets that chain finish, so the request and the preview can be checked straight
    // after.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Choose Photo' })));
    expect(picker.requests).toEqual([{ kind: 'image', source: 'gallery' }]);
    expect(screen.getByTestId('preview-local-image')).not.toBeNull();

    // Once a file is chosen, a tap on the area must not ask for a source again. Modals are
    // filtered by `open` because the store can still list the sheet that was just closed.
    fireEvent.click(screen.getByTestId('upload-area'));
    expect(feedbackStore.modals.filter((m) => m.open)).toHaveLength(0);

    act(() => feedbackStore.reset()); // the closed sheet leaves the tree
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByTestId('upload-placeholder').textContent).toBe('Upload ID proof');
  });

  it('dismissing the source sheet leaves the area unchanged', async () => {
    const picker = openSourceSheet();
    await act(async () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
    expect(picker.requests).toEqual([]);
    expect(screen.getByTestId('upload-placeholder')).not.toBeNull();
  });

  it.each([
    ['an empty path is no file', '', 'upload-placeholder'],
    ['an upper-case video ending on the web', 'https://cdn.test/v/CLIP.MP4', 'preview-video'],
    ['a deleted local video', 'local/99/clip.mov', 'preview-document'],
    [
      'a capitalised scheme is a local path that does not exist',
      'HTTPS://cdn.test/a/b/card.png',
      'preview-document',
    ],
  ])('%s', (_n, path, shown) => {
    const onTap = vi.fn();
    render(
      <KitTestRoot>
        <CustomUploadArea label="Upload" height={120} filePath={path} onTap={onTap} onRemove={() => {}} />
      </KitTestRoot>,
    );
    expect(screen.getByTestId(shown)).not.toBeNull();
    fireEvent.click(screen.getByTestId('upload-area'));
    // A falsy path counts as no file, so the tap must reach `onTap` once. With a path the area
    // shows a preview, and the same tap must do nothing.
    expect(onTap).toHaveBeenCalledTimes(path ? 0 : 1);
    expect(screen.queryByRole('button', { name: 'Remove' }) !== null).toBe(path !== '');
    // The expected name comes from the component's own helper, so this proves that the preview
    // shows the name, not that the helper cuts it correctly.
    if (shown !== 'upload-placeholder')
      expect(screen.getByTestId(shown).textContent).toContain(fileNameOf(path));
  });

  it('without onRemove a chosen file has no remove button', () => {
    render(
      <KitTestRoot>
        <CustomUploadArea label="Upload" height={100} filePath="https://cdn.test/a.png" />
      </KitTestRoot>,
    );
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });
});

describe('ImageSourceSheet', () => {
  it.each([
    ['image', 'Take Photo', 'camera', 'Select Image Source'],
    ['video', 'Record Video', 'camera', 'Select Video Source'],
    ['video', 'Choose Video', 'gallery', 'Select Video Source'],
  ] as const)('%s: "%s" answers %s', async (mediaType, tile, answer, title) => {
    render(<KitTestRoot>page</KitTestRoot>);
    // Starting from 'pending' keeps a promise that never settled apart from one that resolved with
    // undefined.
    let result: ImageSourceType | undefined | 'pending' = 'pending';
    act(() => {
      void showImageSourceSheet(null, mediaType).then((r) => {
        result = r;
      });
    });
    expect(screen.getByText(title)).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: tile })));
    expect(result).toBe(answer);
  });
});

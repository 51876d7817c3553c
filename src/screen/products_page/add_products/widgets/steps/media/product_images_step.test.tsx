// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProviderValue } from '@/platform/bloc';
import { LocalFiles, Media, type MediaPicker, type PickRequest } from '@/platform/media';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import { UpdateProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_event';
import { ProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { feedbackStore } from '@/widgets/ui/feedback_host';
import { ProductImagesStep } from './product_images_step';

afterEach(() => {
  // The store is shared by all tests in this module, so messages from one must not reach the next.
  // It is reset before cleanup, while components may still be listening, hence the act.
  act(() => feedbackStore.reset());
  cleanup();
});

/** A picker whose answers the test hands over when it likes. */
class HeldPicker implements MediaPicker {
  /**
   * Kept in order of arrival, so a test can check what the step asked for as well as what it did
   * with the answer.
   */
  readonly requests: PickRequest[] = [];
  /**
   * Resolves the latest pick only. A second pick before an answer replaces it and leaves the first
   * promise pending.
   */
  #answer: ((files: File[]) => void) | null = null;
  pick(request: PickRequest): Promise<File[]> {
    this.requests.push(request);
    return new Promise((resolve) => {
      this.#answer = resolve;
    });
  }
  /**
   * The async act lets the step's code after its awaited pick run, with the write and the redraw,
   * before the test goes on. An empty list plays a cancelled pick.
   */
  async answer(files: File[]): Promise<void> {
    await act(async () => this.#answer?.(files));
  }
}

/**
 * The bloc is a real one, so the tests see its actual state after each event. record is a function
 * because every write puts another record in the state; a value taken once would go stale.
 */
function mount(data: ProductData) {
  const picker = new HeldPicker();
  Media.install(picker);
  const bloc = new AddProductBloc(
    { addProduct: vi.fn(), generateProductDescription: vi.fn() } as never,
    { getProductById: vi.fn() } as never,
    {} as never,
  );
  // Comes before render because the step fills its video link field from the first record it sees
  // and does not refill it later.
  bloc.add(new UpdateProductData(data));
  render(
    <KitTestRoot>
      <BlocProviderValue type={AddProductBloc} value={bloc}>
        <ProductImagesStep />
      </BlocProviderValue>
    </KitTestRoot>,
  );
  return { bloc, picker, record: () => bloc.state.productData };
}

/**
 * The box must contain exactly one upload area, or getByTestId throws. The choice button is looked
 * up on the whole screen, not inside the box, and a video pick needs its own button name.
 */
async function startPick(box: HTMLElement, choice = 'Choose Photo') {
  fireEvent.click(within(box).getByTestId('upload-area'));
  // Found before the act: a query that waits turns the act environment off while it polls.
  const button = await screen.findByRole('button', { name: choice });
  await act(async () => fireEvent.click(button));
}

describe('ProductImagesStep', () => {
  it('a new product: an empty main image box, no additional images, "Cover", no video type', () => {
    mount(new ProductData());
    expect(within(screen.getByTestId('media-main-image')).getByText('Upload Image')).toBeTruthy();
    // Boxes are numbered from 1, so the absence of the first means there are none.
    expect(screen.queryByTestId('media-additional-1')).toBeNull();
    expect(within(screen.getByTestId('media-image-fit')).getByText('Cover')).toBeTruthy();
    expect(within(screen.getByTestId('media-video-type')).getByText('Select Video Type')).toBeTruthy();
    expect(screen.queryByTestId('media-video-remove')).toBeNull();
  });

  it('a picked image lands on the record current when the picker answers, at the default quality', async () => {
    const { bloc, picker, record } = mount(new ProductData({ title: 'Tea' }));
    await startPick(screen.getByTestId('media-main-image'));
    // The seller changed something else while the picker was open.
    act(() => bloc.add(new UpdateProductData(record().copyWith({ imageFit: 'contain' }))));
    // The answer comes after the fit was changed. Had the step written onto the record it saw at
    // the click, 'contain' would be lost in the next check.
    await picker.answer([new File(['x'], 'leaf.png', { type: 'image/png' })]);
    expect(record().imageFit).toBe('contain');
    // The number in the path is not fixed, so only its shape is compared.
    expect(record().mainImage).toMatch(/^local\/\d+\/leaf\.png$/);
    expect(LocalFiles.exists(record().mainImage as string)).toBe(true);
    expect(picker.requests).toEqual([{ kind: 'image', source: 'gallery', imageQuality: 85 }]);
  });

  it('a cancelled pick changes nothing; each add appends one image', async () => {
    const { picker, record } = mount(new ProductData({ otherImages: ['https://cdn.example.com/1.png'] }));
    const add = screen.getByTestId('media-add-additional');
    await startPick(add);
    // With no file there is no path, and without a path the step sends no event.
    await picker.answer([]);
    expect(record().otherImages).toEqual(['https://cdn.example.com/1.png']);
    await startPick(add);
    await picker.answer([new File(['y'], 'two.png', { type: 'image/png' })]);
    expect(record().otherImages).toHaveLength(2);
    expect(screen.getByTestId('media-additional-2')).toBeTruthy();
  });

  it('a video pick over the stored video shows the new file; removing it shows the stored one again', async () => {
    const stored = 'https://cdn.example.com/v/tour.mp4';
    // productVideo holds the same web address as the link. That is not a file picked on this
    // device, so the stored form is shown first.
    const { picker, record } = mount(
      new ProductData({ videoType: 'self_hosted', videoLink: stored, productVideo: stored }),
    );
    const section = screen.getByTestId('media-video-stored');
    expect(within(section).getByText('tour.mp4')).toBeTruthy();
    await startPick(section, 'Choose Video');
    await picker.answer([new File(['v'], 'new.mp4', { type: 'video/mp4' })]);
    // toEqual ignores undefined keys, so this also fails if a video request carries an actual
    // imageQuality.
    expect(picker.requests.at(-1)).toEqual({ kind: 'video', source: 'gallery' });
    const upload = screen.getByTestId('media-video-upload');
    expect(within(upload).getByText('new.mp4')).toBeTruthy();
    // Removing the file clears productVideo alone. The https link is still in the record, so the
    // rule falls back to the stored form.
    fireEvent.click(await within(upload).findByRole('button', { name: 'Remove' }, { timeout: 3000 }));
    expect(record().productVideo).toBeNull();
    expect(record().videoLink).toBe(stored);
    expect(within(screen.getByTestId('media-video-stored')).getByText('tour.mp4')).toBeTruthy();
  });
});

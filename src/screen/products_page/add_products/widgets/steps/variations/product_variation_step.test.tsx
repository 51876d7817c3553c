// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProviderValue } from '@/platform/bloc';
import { AttributesBloc } from '@/screen/more_page/view/attributes/bloc/attributes_bloc';
import type { AttributesRepo } from '@/screen/more_page/view/attributes/repo/attributes_repo';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import { UpdateProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_event';
import {
  ProductData,
  VariantData,
} from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { ProductVariationStep } from './product_variation_step';

// Unmounts the step after each case, so screen queries find only the current one.
afterEach(cleanup);

/**
 * Ten zero-delay timer turns inside act give chained replies time to land: the attribute list, the
 * value fetch it leads to, and the redraws after each.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

const attribute = (id: number, title: string) => ({
  id,
  seller_id: 1,
  title,
  slug: title.toLowerCase(),
  label: title,
  swatche_type: 'text',
});
const SHADE = attribute(10, 'Shade');
/**
 * Stored entries may point at these by id text, as '1' does for Red, or by title, as 'Blue' does.
 */
const values = [
  { id: 1, global_attribute_id: 10, title: 'Red', swatche_value: '' },
  { id: 2, global_attribute_id: 10, title: 'Blue', swatche_value: '' },
];

/**
 * Mounts the step over real blocs that share one fake repo, so the attribute list and the values
 * come from the same catalogue. The valuesReply argument lets each case decide when the values
 * arrive and whether they fail.
 */
function mount(record: ProductData, valuesReply: () => Promise<unknown>) {
  const repo = {
    getAttributes: async () => ({ success: true, data: { data: [SHADE], total: 1 } }),
    getAttributeValues: valuesReply,
  };
  const editor = new AddProductBloc(
    { addProduct: vi.fn(), generateProductDescription: vi.fn() } as never,
    { getProductById: vi.fn() } as never,
    repo,
  );
  // The record must be in the bloc before the render, because the step builds its working model
  // from it once, on the first draw.
  editor.add(new UpdateProductData(record));
  const attributes = new AttributesBloc(repo as unknown as AttributesRepo);
  render(
    <KitTestRoot>
      <BlocProviderValue type={AddProductBloc} value={editor}>
        <BlocProviderValue type={AttributesBloc} value={attributes}>
          <ProductVariationStep />
        </BlocProviderValue>
      </BlocProviderValue>
    </KitTestRoot>,
  );
  return { editor };
}

/**
 * The id is '9' plus the first value id, so [1] gives '91' and [] gives '90'. The barcode marks
 * each variant, which shows whether its other data survives the rebuild.
 */
const stored = (
  attribute_id: string | number,
  value_id: string | number,
  valueIds: number[],
  title: string,
) =>
  new VariantData({
    id: `9${valueIds[0] ?? 0}`,
    title,
    valueIds,
    barcode: `bc-${title}`,
    attributes: [{ attribute_id, value_id, attribute_name: 'Shade', value_name: title }],
  });

describe('ProductVariationStep', () => {
  it('opening a simple product writes nothing; the first change writes its one variant', async () => {
    // With no stored variant the step makes one for itself on opening, but the record sees it only
    // when a field changes.
    const { editor } = mount(new ProductData({ barcode: 'B1' }), async () => ({}));
    await settle();
    const before = editor.state.productData;
    expect(before.variants).toEqual([]);
    fireEvent.change(screen.getByPlaceholderText('Enter Barcode'), { target: { value: 'B2' } });
    const d = editor.state.productData;
    expect(d.barcode).toBe('B2');
    expect(d.variants).toHaveLength(1);
    expect(d.variants[0]?.id).toMatch(/^s_\d+$/);
  });

  it('stored entries by slug come back ticked and are written in catalogue ids, once their values arrive', async () => {
    // The reply promise stores its resolver here, which holds the rebuild in its waiting state
    // until the case calls it.
    let answer: (v: unknown) => void = () => {};
    // One entry names its value by id text, the other by title with no value ids; both name the
    // attribute by slug, in different case.
    const record = new ProductData({
      type: 'variant',
      variants: [stored('shade', '1', [1], 'Red'), stored('SHADE', 'Blue', [], 'Blue')],
    });
    const { editor } = mount(record, () => new Promise((r) => (answer = r)));
    await settle();
    // Waiting for the values: no selector to tick, nothing rewritten.
    expect(screen.queryByRole('button', { name: 'Add Attribute' })).toBeNull();
    expect(editor.state.productData.variants[0]?.attributes[0]?.attribute_id).toBe('shade');
    answer({ success: true, data: { ...SHADE, values } });
    await settle();
    const chips = screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
    expect(chips).toEqual(['Red', 'Blue']);
    const variants = editor.state.productData.variants;
    // Ids and barcodes are unchanged, while Blue's value ids went from [] to [2].
    expect(variants.map((v) => [v.id, v.barcode, v.valueIds])).toEqual([
      ['91', 'bc-Red', [1]],
      ['90', 'bc-Blue', [2]],
    ]);
    expect(variants[1]?.attributes).toEqual([
      { attribute_id: 10, value_id: 2, attribute_name: 'Shade', value_name: 'Blue' },
    ]);
  });

  it('a failed value fetch shows its message with Retry and keeps the stored variants', async () => {
    let fail = true;
    const record = new ProductData({ type: 'variant', variants: [stored(10, 1, [1], 'Red')] });
    const { editor } = mount(record, async () => {
      if (fail) throw new Error('Values are down');
      return { success: true, data: { ...SHADE, values } };
    });
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Values are down');
    // The rebuild is still waiting after the failure, so the stored variant has not been
    // rewritten.
    expect(editor.state.productData.variants[0]?.barcode).toBe('bc-Red');
    fail = false;
    // Retry sends the fetch again, and with the flag now off the rebuild can finish.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Red', pressed: true })).toBeTruthy();
    // The same id shows that the stored variant was kept and not replaced by a generated one.
    expect(editor.state.productData.variants.map((v) => v.id)).toEqual(['91']);
  });
});

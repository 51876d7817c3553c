// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProviderValue } from '@/platform/bloc';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import { UpdateProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_event';
import { AddProductUpdating } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_state';
import { ProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { ProductDescriptionStep } from './product_description_step';

// Unmounts what a test rendered. The screen queries search the whole document, so a step left over
// from an earlier test would give getByTestId and its siblings two matches, and they would throw.
afterEach(cleanup);

/**
 * Gives pending promises and effects ten turns of the event loop. Each turn runs inside act, so
 * React applies the state updates it causes before the next turn starts.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

const STORED = new ProductData({
  title: 'Alphonso Mangoes',
  shortDescription: 'Sweet',
  description: '<p>Ripe <strong>Ratnagiri</strong> mangoes</p>',
  tags: ['seasonal', 'organic'],
});

async function mount(record: ProductData) {
  const bloc = new AddProductBloc(
    { addProduct: vi.fn(), generateProductDescription: vi.fn() } as never,
    { getProductById: vi.fn() } as never,
    {} as never,
  );
  // The record has to be in the bloc before the render: the step copies it on its first render and
  // does not refill its fields from later states.
  bloc.emit(new AddProductUpdating(record));
  const writes: ProductData[] = [];
  // Bound before the spy replaces add. Looked up afterwards, the name would lead to the mock,
  // which would then call itself without end.
  const add = bloc.add.bind(bloc);
  // Records each write and still forwards the event, so the bloc handles it as usual and the next
  // write builds on the state that results.
  vi.spyOn(bloc, 'add').mockImplementation((e) => {
    if (e instanceof UpdateProductData) writes.push(e.productData);
    add(e);
  });
  render(
    <KitTestRoot>
      <BlocProviderValue type={AddProductBloc} value={bloc}>
        <ProductDescriptionStep />
      </BlocProviderValue>
    </KitTestRoot>,
  );
  await settle();
  // The editor's code is loaded on its own, which takes a while on a busy machine; once it is
  // there it holds the stored description.
  await screen.findByTestId('description-editor', {}, { timeout: 10_000 });
  return { bloc, writes };
}

describe('ProductDescriptionStep', () => {
  it('opens on the stored values and writes nothing until the seller changes something', async () => {
    const { writes } = await mount(STORED);
    expect(screen.getByPlaceholderText('Enter Product Title')).toHaveProperty('value', 'Alphonso Mangoes');
    expect(screen.getByPlaceholderText('Enter short description')).toHaveProperty('value', 'Sweet');
    expect(screen.getByTestId('description-editor').querySelector('strong')?.textContent).toBe('Ratnagiri');
    expect(screen.getAllByTestId('description-tag').map((c) => c.textContent)).toEqual([
      'seasonal',
      'organic',
    ]);
    expect(writes).toEqual([]);
  });

  it('writes the four fields as a whole on each change, keeping the fields of other steps', async () => {
    // These two fields have no input in this step. Finding them in a write shows that the step
    // merges into the record instead of building a new one from its own four values.
    const record = STORED.copyWith({ hsnCode: '1006', categoryId: 7 });
    const { writes } = await mount(record);
    fireEvent.change(screen.getByPlaceholderText('Enter Product Title'), { target: { value: 'Mangoes' } });
    const first = writes.at(-1);
    expect(first?.title).toBe('Mangoes');
    expect(first?.hsnCode).toBe('1006');
    expect(first?.categoryId).toBe(7);
    expect(first?.description).toBe('<p>Ripe <strong>Ratnagiri</strong> mangoes</p>');
    expect(first?.tags).toEqual(['seasonal', 'organic']);

    fireEvent.click(screen.getByRole('button', { name: 'Remove tag seasonal' }));
    expect(writes.at(-1)?.tags).toEqual(['organic']);
    expect(writes.at(-1)?.title).toBe('Mangoes');

    const input = screen.getByPlaceholderText('Enter tags');
    fireEvent.change(input, { target: { value: ' jar ' } });
    // Counted after the typing, so the difference below belongs to the submit alone: one tag added
    // means exactly one write, with ' jar ' trimmed to 'jar'.
    const count = writes.length;
    fireEvent.submit(input.closest('form') as HTMLFormElement);
    expect(writes.length).toBe(count + 1);
    expect(writes.at(-1)?.tags).toEqual(['organic', 'jar']);
    expect(input).toHaveProperty('value', '');
  });
});

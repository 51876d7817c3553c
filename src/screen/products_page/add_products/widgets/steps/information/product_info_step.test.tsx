// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProviderValue } from '@/platform/bloc';
import { BrandsBloc } from '@/screen/more_page/view/brands/bloc/brands_bloc';
import type { BrandsRepo } from '@/screen/more_page/view/brands/repo/brands_repo';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import { UpdateProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_event';
import {
  CustomProductField,
  CustomProductSection,
  ProductData,
  type ProductDataFields,
} from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { ProductInfoStep } from './product_info_step';

afterEach(cleanup);

/**
 * Lets work that is spread over several promise steps finish. Each of the five rounds waits for a
 * zero-delay timer inside act, so pending promises resolve and React applies the resulting updates
 * before the next round.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};

/**
 * Renders the step with a real AddProductBloc and a real BrandsBloc; only what lies beneath them
 * is faked. Fields not passed in take the defaults of ProductData.
 */
function mount(fields: Partial<ProductDataFields> = {}) {
  const editor = new AddProductBloc(
    { addProduct: vi.fn(), generateProductDescription: vi.fn() } as never,
    { getProductById: vi.fn() } as never,
    {} as never,
  );
  // The product data goes in through an event before the step is rendered, and the tests await
  // settle before they first read the screen.
  editor.add(new UpdateProductData(new ProductData(fields)));
  const brandsRepo = {
    async getBrands() {
      return { success: true, data: { data: [{ id: 1, title: 'Acme', slug: 'acme', logo: '' }], total: 1 } };
    },
  } as unknown as BrandsRepo;
  const brands = new BrandsBloc(brandsRepo);
  render(
    <KitTestRoot>
      <BlocProviderValue type={AddProductBloc} value={editor}>
        <BlocProviderValue type={BrandsBloc} value={brands}>
          <ProductInfoStep />
        </BlocProviderValue>
      </BlocProviderValue>
    </KitTestRoot>,
  );
  // A function and not a value, because the assertions need the bloc's state at the time of each
  // call; a stored result would show the product as it was on mounting.
  const data = () => editor.state.productData;
  return { editor, data };
}

const time = () => screen.getByTestId('prep-time-value');
const minus = () => fireEvent.click(screen.getByRole('button', { name: 'Decrease preparation time' }));
const plus = () => fireEvent.click(screen.getByRole('button', { name: 'Increase preparation time' }));

describe('ProductInfoStep', () => {
  it('minus stops at 0 and plus adds five, each written at once', async () => {
    // Starting from 3 shows the floor: 3 - 5 is -2, which becomes 0. A second minus stays at 0,
    // and two pluses then give 10.
    const { data } = mount({ prepTime: 3 });
    await settle();
    expect(time().textContent).toBe('3 Min');
    minus();
    // Nothing is awaited between the click and this check, so both the screen and the bloc have to
    // be updated within the click itself.
    expect([time().textContent, data().prepTime]).toEqual(['0 Min', 0]);
    minus();
    expect(data().prepTime).toBe(0);
    plus();
    plus();
    expect([time().textContent, data().prepTime]).toEqual(['10 Min', 10]);
  });

  it('the time dialog refuses what is not a whole number of 0 or more, then takes 7', async () => {
    // No time is given, so the 20 expected below is the default of ProductData.
    const { data } = mount();
    await settle();
    expect(time().textContent).toBe('20 Min');
    fireEvent.click(time());
    const dialog = screen.getByTestId('prep-time-dialog');
    const input = within(dialog).getByPlaceholderText('Enter time in minutes');
    expect(input).toHaveProperty('value', '20');
    for (const refused of ['', 'ab', '-5', '7a']) {
      fireEvent.change(input, { target: { value: refused } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      expect(screen.getByTestId('prep-time-dialog')).toBeTruthy();
      // The refused text has to stay in the box instead of going back to 20. That 'ab' can be read
      // back also shows that the box is not a number-type input, which would have blanked it.
      expect(input).toHaveProperty('value', refused);
      expect(data().prepTime).toBe(20);
    }
    fireEvent.change(input, { target: { value: '7' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByTestId('prep-time-dialog')).toBeNull();
    expect(data().prepTime).toBe(7);
    // The step counts on from the accepted 7 to 12, so the buttons work from what the dialog
    // stored and not from the earlier 20.
    plus();
    expect([time().textContent, data().prepTime]).toEqual(['12 Min', 12]);

    // Cancel changes nothing.
    fireEvent.click(time());
    fireEvent.change(screen.getByPlaceholderText('Enter time in minutes'), { target: { value: '40' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(data().prepTime).toBe(12);
  });

  it('custom field rows: an added row writes nothing until typed; the middle of three is removed', async () => {
    const { data } = mount({ customFields: [{ key: 'Origin', value: 'Goa' }] });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Add Field' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add Field' }));
    expect(screen.getAllByTestId('custom-field-row')).toHaveLength(3);
    // Three rows are on the screen but one is stored, because a row with both texts empty is left
    // out of the product data.
    expect(data().customFields).toEqual([{ key: 'Origin', value: 'Goa' }]);
    // Queried again on each call, since adding or removing a row changes which elements are on the
    // page.
    const rows = () => screen.getAllByTestId('custom-field-row');
    const [, second, third] = rows();
    fireEvent.change(within(second!).getByPlaceholderText('Field name'), { target: { value: 'Grade' } });
    fireEvent.change(within(third!).getByPlaceholderText('Value'), { target: { value: '2 kg' } });
    // A row with only one of its texts filled is stored, the other text being an empty string.
    expect(data().customFields).toEqual([
      { key: 'Origin', value: 'Goa' },
      { key: 'Grade', value: '' },
      { key: '', value: '2 kg' },
    ]);
    fireEvent.click(within(rows()[1]!).getByRole('button', { name: 'Remove custom field' }));
    expect(data().customFields).toEqual([
      { key: 'Origin', value: 'Goa' },
      { key: '', value: '2 kg' },
    ]);
    // The data alone would not show a mix-up of inputs. If the boxes were matched to rows by
    // position, the second row could still read 'Grade' after the middle one is gone.
    expect(
      rows().map((r) =>
        within(r)
          .getAllByRole('textbox')
          .map((i) => (i as HTMLInputElement).value),
      ),
    ).toEqual([
      ['Origin', 'Goa'],
      ['', '2 kg'],
    ]);
  });
});

/**
 * The number n serves as the sort order and is also part of the title and description, so
 * section(2, 2) fills its boxes with 'Section 2', '2' and 'About 2'.
 */
const section = (id: number, n: number, fields: CustomProductField[] = []) =>
  new CustomProductSection(id, `s${id}`, `Section ${n}`, `About ${n}`, n, fields);

describe('custom section and field cards', () => {
  const sectionTexts = (i: number) =>
    within(screen.getByTestId(`info-section-${i}`))
      .getAllByRole('textbox')
      .slice(0, 3)
      .map((e) => (e as HTMLInputElement).value);

  it('after a removal each card shows the section now at its position', async () => {
    const { data } = mount({ customProductSections: [section(1, 1), section(2, 2), section(3, 3)] });
    await settle();
    expect(sectionTexts(0)).toEqual(['Section 1', '1', 'About 1']);
    // A string name has to match in full. A field's button is labelled 'Remove Field #1' and would
    // not be found by this query.
    fireEvent.click(within(screen.getByTestId('info-section-0')).getByRole('button', { name: 'Remove' }));
    await settle();
    expect(data().customProductSections.map((s) => s.id)).toEqual([2, 3]);
    expect(screen.queryByTestId('info-section-2')).toBeNull();
    // The first card was drawn for section 1 and is now handed section 2. All three boxes have to
    // follow, which tests the controllers as well as the list.
    expect(sectionTexts(0)).toEqual(['Section 2', '2', 'About 2']);
    expect(sectionTexts(1)).toEqual(['Section 3', '3', 'About 3']);
    // The heading follows the position, so the section with id 2 is now number 1.
    expect(within(screen.getByTestId('info-section-0')).getByText('Section #1')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Add Section' }));
    await settle();
    expect(sectionTexts(2)).toEqual(['', '0', '']);
    // A section added on the screen has a null id, and its sort order starts at 0 whatever the
    // orders of the others are.
    expect(data().customProductSections[2]).toMatchObject({ id: null, title: '', sortOrder: 0, fields: [] });
  });

  it('a field removed from two leaves one card, numbered 1, with the former second field', async () => {
    // The two fields differ in text, image and order, so a value left behind by the removed one
    // would be noticed.
    const fields = [
      new CustomProductField(11, 'f11', 'Cotton', 'Soft', 'https://cdn/a.png', 1),
      new CustomProductField(12, 'f12', 'Wash cold', 'Gentle', 'https://cdn/b.png', 2),
    ];
    const { data } = mount({ customProductSections: [section(1, 1, fields)] });
    await settle();
    const card = screen.getByTestId('info-section-0');
    fireEvent.click(within(card).getByRole('button', { name: 'Remove Field #1' }));
    await settle();
    expect(within(card).queryByTestId('info-field-1')).toBeNull();
    const field = within(card).getByTestId('info-field-0');
    expect(within(field).getByText('Field #1')).toBeTruthy();
    expect(
      within(field)
        .getAllByRole('textbox')
        .map((e) => (e as HTMLInputElement).value),
    ).toEqual(['Wash cold', 'Gentle', '2']);
    // The image address is read from the field record on each render and not through a text
    // controller, so it is checked separately from the boxes.
    expect(field.querySelector('img')?.getAttribute('src')).toBe('https://cdn/b.png');
    expect(data().customProductSections[0]?.fields.map((f) => f.id)).toEqual([12]);

    // A stored field's image removed: the record keeps its id without an image.
    fireEvent.click(within(field).getByRole('button', { name: 'Remove' }));
    await settle();
    expect(data().customProductSections[0]?.fields[0]).toMatchObject({ id: 12, image: null });
  });

  it('a sort order typed as 12a stores 0 and shows 0; 05 stores and shows 5', async () => {
    const { data } = mount({
      customProductSections: [section(1, 4, [new CustomProductField(null, null, 'f', null, null, 3)])],
    });
    await settle();
    const card = screen.getByTestId('info-section-0');
    // The section and its field both use '0' as the placeholder. The section's box comes first in
    // the document, hence the index.
    const sectionOrder = within(card).getAllByPlaceholderText('0')[0] as HTMLInputElement;
    fireEvent.change(sectionOrder, { target: { value: '12a' } });
    await settle();
    // '12a' is not a whole number, so 0 is stored instead of 12. The record comes back as 0, and
    // the box is rewritten to match it.
    expect([data().customProductSections[0]?.sortOrder, sectionOrder.value]).toEqual([0, '0']);
    fireEvent.change(sectionOrder, { target: { value: '05' } });
    await settle();
    expect([data().customProductSections[0]?.sortOrder, sectionOrder.value]).toEqual([5, '5']);

    const fieldOrder = within(within(card).getByTestId('info-field-0')).getByPlaceholderText(
      '0',
    ) as HTMLInputElement;
    fireEvent.change(fieldOrder, { target: { value: '12a' } });
    await settle();
    // The field began at 3, so the 0 comes from the typed text, having passed through the field
    // and then its section on the way to the product.
    expect([data().customProductSections[0]?.fields[0]?.sortOrder, fieldOrder.value]).toEqual([0, '0']);
    // Typing a title leaves the text as typed, and the section's other values stay.
    const title = within(card).getByPlaceholderText('Enter section title') as HTMLInputElement;
    // The trailing space matters: if the title were trimmed on storing, the shorter text would
    // come back and overwrite the box, and a second word could not be typed.
    fireEvent.change(title, { target: { value: 'Care ' } });
    await settle();
    expect(title.value).toBe('Care ');
    // The order is 5 from the earlier edit and not the initial 4, so the title was put into the
    // newest section and not into the one first rendered.
    expect(data().customProductSections[0]).toMatchObject({
      title: 'Care ',
      sortOrder: 5,
      description: 'About 4',
    });
  });
});

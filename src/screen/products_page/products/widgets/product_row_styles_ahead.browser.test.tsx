/*
 * Checks in a browser that swapping the placeholders for the first product row and the header
 * button leaves the number of style rules unchanged. The test component starts on the
 * placeholders, the test flips it from outside through a module variable, and the rule count is
 * compared before and after.
 */
import { useState } from 'react';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { SecondaryButton } from '@/widgets/custom/custom_buttons';
import { CardType, CustomCard, registerCardBody } from '@/widgets/custom/custom_card';
import { KitTestRoot, styleRuleCount as rules } from '@/widgets/kit_test_utils';
import { ProductCard, ProductRowStylesAhead } from './product_card';

registerCardBody(CardType.product, ProductCard);

let showRows: () => void = () => {};

/** The list page as it goes from its placeholders to its first row and header button. */
function PlaceholdersThenRow() {
  const [loaded, setLoaded] = useState(false);
  // Reassigned on each render, so the test can flip the state without a control on the page.
  showRows = () => setLoaded(true);
  if (!loaded) return <ProductRowStylesAhead />;
  return (
    <>
      <SecondaryButton text="Add New Product" onPressed={() => {}} />
      <CustomCard
        cardType={CardType.product}
        screenType="mobile"
        data={{
          id: 7,
          name: 'Rice',
          image: 'http://pictures.test/rice.png',
          rating: 4.5,
          price: '120',
          special_price: '99',
          status: 'active',
          product_status: 'approved',
        }}
        onEdit={() => {}}
        onDelete={() => {}}
        onTap={() => {}}
      />
    </>
  );
}

test('after the placeholders, the first product row and the header button add no style rule', async () => {
  const screen = await render(
    <KitTestRoot>
      <PlaceholdersThenRow />
    </KitTestRoot>,
  );
  // Waits for the first rules, so that the baseline is not taken from a page still without styles.
  await expect.poll(rules).toBeGreaterThan(0);
  const before = rules();
  showRows();
  await expect.element(screen.getByText('Rice')).toBeVisible();
  expect(rules()).toBe(before);
});

// @vitest-environment jsdom
// Demo mode is read once at start-up and the editor's openers refuse in it, so a browser never
// reaches "Submit" in demo mode; the page still refuses it there without sending anything.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { HiveStorage } from '@/config/hive_storage';
import { useReader } from '@/platform/bloc';
import { Router, RouterView, route, useRouter } from '@/platform/navigation';
import { AuthenticatedProviders } from '@/router/authenticated_providers';
import { settle, startSandboxSession } from '@/testing/sandbox_session';
import { KitTestRoot } from '@/widgets/kit_test_utils';
import { feedbackStore } from '@/widgets/ui/feedback_host';
import { AddProductBloc } from './bloc/add_product_bloc/add_product_bloc';
import { UpdateProductData } from './bloc/add_product_bloc/add_product_event';
import { ProductData, StorePricing, VariantData } from './bloc/add_product_bloc/product_data';
import { AddProductPage } from './view/add_product_page';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // The feedback store is shared by the cases, so without this reset the demo message of one case
  // could still be present in the next.
  act(() => feedbackStore.reset());
});

/**
 * Filled in across the editor's steps so that a missing field is not what stops the save. Only
 * then can a count of 0 be put down to demo mode.
 */
const complete = new ProductData({
  categoryId: 3,
  title: 'Tea',
  shortDescription: 'Loose leaves',
  description: '<p>Loose leaves</p>',
  barcode: 'TEA-1',
  mainImage: 'https://cdn.example.com/tea.png',
  variants: [
    new VariantData({
      id: 's_1',
      title: 'Tea',
      valueIds: [],
      weight: '1',
      height: '2',
      length: '3',
      breadth: '4',
      isDefault: true,
    }),
  ],
  storePricing: [new StorePricing(2, 'Bandra', { price: '40', cost: '20', stock: '5', sku: 'T-1' })],
});

/**
 * Has to be rendered inside the providers and the router, since it takes both the bloc and the
 * router from context.
 */
function Opener() {
  const read = useReader();
  const router = useRouter();
  return (
    <button
      type="button"
      onClick={() => {
        // The record goes in before the page opens. The bloc belongs to the providers above the
        // router, so the page finds the form already filled.
        read(AddProductBloc).add(new UpdateProductData(complete));
        void router.push('/add-products', { extra: { is_edit: false } });
      }}
    >
      open editor
    </button>
  );
}

// The second row is the control: the same clicks send exactly one save with demo mode off, which
// shows that the 0 in the first row does not come from a button that does nothing.
it.each([
  [true, 0],
  [false, 1],
])('demo mode %s: "Submit" on step 7 sends %i saves', async (demo, sent) => {
  const session = await startSandboxSession();
  // Stored before the first render, so that the providers and the page start with the chosen mode.
  await HiveStorage.setSystemSettings(
    { demoMode: demo, sellerDemoModeMessage: 'Changes are off in the demo' },
    false,
    false,
    null,
  );
  const router = new Router({
    initialLocation: '/',
    routes: [
      route({ path: '/', builder: () => <Opener /> }),
      route({ path: '/add-products', builder: () => <AddProductPage isEdit={false} productId={null} /> }),
    ],
  });
  render(
    <KitTestRoot>
      <AuthenticatedProviders>
        <RouterView router={router} />
      </AuthenticatedProviders>
    </KitTestRoot>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'open editor' }));
  fireEvent.click(await screen.findByTestId('editor-header'));
  // The steps overview jumps straight to the last step, which spares the test walking through the
  // six before it.
  fireEvent.click(await screen.findByTestId('editor-overview-step-7'));
  await screen.findByText('Step 7 of 7');
  // The steps overview closes first.
  const submit = await screen.findByRole('button', { name: 'Submit' }, { timeout: 3000 });
  await act(async () => fireEvent.click(submit));
  // Gives pending work time to finish, so that a save sent late would still be counted; otherwise
  // the check for 0 could pass too early.
  await settle();
  const saves = session.requests(['/api/seller/products'], 'POST');
  expect(saves).toHaveLength(sent);
  if (demo) expect(screen.getByText('Changes are off in the demo')).toBeTruthy();
});

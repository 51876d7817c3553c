/*
 * Checks how a tone choice becomes request text, then sends the resulting event through a real
 * bloc, repository and API helper against a sandbox session. The generate helper gathers the
 * emitted states and the body of the first matching request, so a test can compare what was sent
 * with what the form was told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import {
  type AddProductState,
  AiDescriptionGenerationFailure,
  AiDescriptionGenerationLoading,
  AiDescriptionGenerationSuccess,
} from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_state';
import { AddProductRepo } from '@/screen/products_page/add_products/repo/add_product_repo';
import { ApiBaseHelper } from '@/service/api_base_helper';
import { settle, startSandboxSession } from '@/testing/sandbox_session';
import { generationRequest, TONE_CHOICES, toneText } from './tone';

// Puts back globals replaced through vi.stubGlobal, so no stub carries over into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('the tone sent for each choice', () => {
  it.each([
    ['professional', 'Professional'],
    ['punchy', 'Punchy'],
    ['detailed', 'Detailed'],
    ['seo', 'SEO'],
    // Not a choice of the sheet: sent unchanged.
    ['casual', 'casual'],
  ])('%s is sent as %s', (choice, sent) => {
    expect(toneText(choice)).toBe(sent);
  });

  it('offers the four choices in order', () => {
    expect(TONE_CHOICES).toEqual(['professional', 'punchy', 'detailed', 'seo']);
  });
});

describe('the generation request against the sandbox', () => {
  async function generate(categoryIdText: string | null, fault?: object) {
    const session = await startSandboxSession();
    // Registered before the event is added, so that the reply is already in place when the request
    // arrives.
    if (fault)
      session.sandbox.state.faults.add({ method: 'POST', path: '/api/seller/products/generate', ...fault });
    const bloc = new AddProductBloc(new AddProductRepo(new ApiBaseHelper()), {} as never, {} as never);
    const states: AddProductState[] = [];
    // Subscribed before the event is added; later, the loading state expected at states[0] could
    // be missed.
    bloc.subscribe((s) => states.push(s));
    bloc.add(generationRequest('Organic Honey', categoryIdText, 'seo', 'raw'));
    await settle();
    // With no matching request, sent is undefined and so is the body, which makes the key
    // comparison fail instead of throwing here.
    const [sent] = session.requests(['/api/seller/products/generate'], 'POST');
    return { states, body: sent?.body as Record<string, string> | undefined };
  }

  it.each([
    { categoryIdText: null, category_id: '' },
    { categoryIdText: '12', category_id: '12' },
  ])('sends the four keys in order, category "$category_id"', async ({ categoryIdText, category_id }) => {
    const { states, body } = await generate(categoryIdText);
    // Checked separately because toEqual ignores the order of keys.
    expect(Object.keys(body ?? {})).toEqual(['title', 'category_id', 'tone', 'keywords']);
    expect(body).toEqual({ title: 'Organic Honey', category_id, tone: 'SEO', keywords: 'raw' });
    expect(states[0]).toBeInstanceOf(AiDescriptionGenerationLoading);
    const done = states.at(-1);
    expect(done).toBeInstanceOf(AiDescriptionGenerationSuccess);
    expect((done as AiDescriptionGenerationSuccess).shortDescription).toBe('Buy Organic Honey online – raw.');
  });

  it('a reply without success is a failure with its message, and the form stays as it was', async () => {
    // The status is 200, so only success: false in the body can mark this reply as a failure.
    const { states } = await generate(null, {
      status: 200,
      body: { success: false, message: 'The generator is busy', data: null },
    });
    const done = states.at(-1);
    expect(done).toBeInstanceOf(AiDescriptionGenerationFailure);
    expect((done as AiDescriptionGenerationFailure).message).toBe('The generator is busy');
    expect(done?.productData.description).toBeNull();
  });
});

/*
 * Follows CreateAddonGroupCubit from filling the form to the saved or refused result. The first
 * three tests send real request bodies through the harness; the later ones use stub repos, since
 * they check only reply texts or state changes. Together they fix three rules: the id decides
 * between create and update, one save runs at a time, and the form outlives every outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiStatus } from '@/config/api_routes';
import { addonGroups, groupJson } from '../../../../../sandbox/routes/addon_groups';
import { AddonGroup } from '../model/addon_group';
import { AddonGroupFormData, AddonItemFormData } from '../model/addon_group_form';
import type { AddonGroupsRepo } from '../repo/addon_groups_repo';
import { settle, startAddonGroupsHarness } from '../testing/addon_groups_harness';
import { CreateAddonGroupCubit } from './create_addon_group_cubit';

afterEach(() => vi.unstubAllGlobals());

/**
 * Shared by several tests, which take variants through copyWith and leave this one as it is.
 */
const newGroup = new AddonGroupFormData(null, 'Dips', 'single', false, 0, 'active', [
  new AddonItemFormData(null, 'Salsa', 19.99),
]);

describe('CreateAddonGroupCubit', () => {
  it('posts a new group without id, and an edited one to its address with the id and kept items', async () => {
    const h = await startAddonGroupsHarness();
    const create = new CreateAddonGroupCubit(h.repo);
    create.updateData(newGroup);
    await create.submit();
    expect(create.state).toMatchObject({
      status: ApiStatus.success,
      message: 'Addon group created successfully',
    });

    // The stored group is the yardstick for the item ids expected in the request further down.
    const seeded = addonGroups.stateOf(h.sandbox.state).groups.find((g) => g.id === 1);
    if (!seeded) throw new Error('seed without group 1');
    const edit = new CreateAddonGroupCubit(h.repo);
    edit.initForEdit(AddonGroup.fromJson(groupJson(seeded)));
    await edit.submit();
    expect(edit.state.status).toBe(ApiStatus.success);

    const posts = h.requests('POST');
    expect(posts.map((r) => r.path)).toEqual(['/api/seller/addon-groups', '/api/seller/addon-groups/1']);
    // A null id selects the create call and is also left out of the body, not sent as null.
    expect(posts[0]?.body).not.toHaveProperty('id');
    const body = posts[1]?.body as { id: number; items: Array<{ id?: number; price: number }> };
    expect(body.id).toBe(1);
    // Compares the ids in order, so a lost, added or reordered item fails here.
    expect(body.items.map((i) => i.id)).toEqual(seeded.items.map((i) => i.id));
    // The free item goes back as it was.
    expect(body.items[1]?.price).toBe(0);
  });

  it('ignores a second submit and keeps loading while the form changes during a save', async () => {
    const h = await startAddonGroupsHarness();
    const held = h.hold('POST');
    const cubit = new CreateAddonGroupCubit(h.repo);
    cubit.updateData(newGroup);
    // Not awaited, because the reply is held and the promise cannot finish until it is released
    // below.
    void cubit.submit();
    // Changing the form in mid-save must not reset the status to initial, or the next submit would
    // post the group a second time.
    cubit.updateData(newGroup.copyWith({ title: 'Dips!' }));
    expect(cubit.state.status).toBe(ApiStatus.loading);
    await cubit.submit();
    await settle();
    expect(held.count).toBe(1);
    await held.release(0);
    expect(cubit.state.status).toBe(ApiStatus.success);
    // The request was built from "Dips" when submit began, yet the later edit stays in the form,
    // because the success state keeps the current data.
    expect(cubit.state.data.title).toBe('Dips!');
  });

  it('a refused save keeps the form and reports the message alone', async () => {
    const h = await startAddonGroupsHarness();
    const cubit = new CreateAddonGroupCubit(h.repo);
    const bad = newGroup.copyWith({ items: [new AddonItemFormData(null, 'Salsa', -1)] });
    cubit.updateData(bad);
    await cubit.submit();
    expect(cubit.state.status).toBe(ApiStatus.failure);
    expect(cubit.state.message).toBe('The items.0.price field must be at least 0.');
    expect(cubit.state.data).toEqual(bad);
    // Clears the status and the message but keeps the refused form, so the user can correct it.
    cubit.resetStatus();
    expect(cubit.state).toMatchObject({ status: ApiStatus.initial, message: null, data: bad });
  });

  it.each([
    ['success without a message', { success: true }, ApiStatus.success, 'Add-on group saved successfully'],
    ['a refusal without a message', { success: false }, ApiStatus.failure, 'Failed to save add-on group'],
  ])('%s reports the fixed text', async (_name, reply, status, message) => {
    // createAddonGroup alone is enough, as the untouched form has a null id and never reaches the
    // update call.
    const repo = { createAddonGroup: async () => reply } as unknown as AddonGroupsRepo;
    const cubit = new CreateAddonGroupCubit(repo);
    await cubit.submit();
    expect(cubit.state).toMatchObject({ status, message });
  });

  it('an equal updateData emits nothing', () => {
    const cubit = new CreateAddonGroupCubit({} as AddonGroupsRepo);
    cubit.updateData(newGroup);
    const seen = vi.fn();
    cubit.subscribe(seen);
    // A separate object with the same values, so the check passes only if states are compared by
    // content and not by reference.
    cubit.updateData(
      new AddonGroupFormData(null, 'Dips', 'single', false, 0, 'active', [
        new AddonItemFormData(null, 'Salsa', 19.99),
      ]),
    );
    expect(seen).not.toHaveBeenCalled();
  });

  it('initForEdit without a group leaves a new one', () => {
    const cubit = new CreateAddonGroupCubit({} as AddonGroupsRepo);
    // Returns before emitting, so the editor keeps the blank form it was made with.
    cubit.initForEdit(null);
    expect(cubit.state.data).toEqual(new AddonGroupFormData());
    expect(cubit.state.data).toMatchObject({ id: null, status: 'active', selectionType: 'single' });
  });
});

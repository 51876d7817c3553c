/*
 * Checks the registry behind the sign-out clearing: entries run in the order they were added, and
 * each removal takes away just its own entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MasterApiService } from './master_api_service';

describe('MasterApiService.clearAllApisData', () => {
  const removals: Array<() => void> = [];
  // The registry outlives a test, so leftovers are removed here; `splice(0)` also empties the
  // array, so no removal is run again later.
  afterEach(() => {
    for (const remove of removals.splice(0)) remove();
  });

  it('runs every registered clearing once per call, in order, and no removed one', () => {
    const ran: string[] = [];
    removals.push(MasterApiService.registerSessionClearing(() => ran.push('reminder')));
    const removeInbox = MasterApiService.registerSessionClearing(() => ran.push('inbox'));
    removals.push(MasterApiService.registerSessionClearing(() => ran.push('orders')));
    // The same function twice is two entries: each registration is removed on its own.
    const twice = () => ran.push('twice');
    removals.push(MasterApiService.registerSessionClearing(twice));
    const removeTwice = MasterApiService.registerSessionClearing(twice);

    MasterApiService.clearAllApisData();
    expect(ran).toEqual(['reminder', 'inbox', 'orders', 'twice', 'twice']);

    ran.length = 0;
    removeInbox();
    removeTwice();
    // The repeated removal finds its entry gone and must leave the other registration of `twice`
    // alone, hence one 'twice' below.
    removeTwice();
    MasterApiService.clearAllApisData();
    expect(ran).toEqual(['reminder', 'orders', 'twice']);
  });
});

/*
 * Runs startUp against a fake platform and checks the step names it reports, the moment the layers
 * are wired and what a rejected step does to the rest. The fake goes in through wirePlatform,
 * which takes the place of the default browser wiring.
 */
import { describe, expect, it } from 'vitest';
import { HiveStorage } from '../config/hive_storage';
import { installFakePlatform } from '../platform/fake_platform';
import { Firebase } from '../platform/firebase';
import { installPlatform } from '../platform/install';
import { startUp } from './startup';

describe('start-up', () => {
  it('wires the platform first, runs its steps in order and loads the stored preferences before it returns', async () => {
    const platform = installFakePlatform();
    // Stored before start-up runs, so the final languageCode check passes only if initPrefs has
    // read this box.
    await (await platform.storage.boxes.openBox('AppPrefs')).set('languageCode', 'ar');
    const steps: string[] = [];
    let wiredAt = -1;
    await startUp({
      wirePlatform: () => {
        // A step reports its name before doing its work, so 'bindToolkit' is already in the list
        // and the count is 1.
        wiredAt = steps.length;
        installPlatform(platform);
      },
      onStep: (s) => steps.push(s),
      onClientsReady: () => steps.push('(requests may go)'),
    });
    // Wired as the toolkit is bound, before any other step reads a layer.
    expect(wiredAt).toBe(1);
    expect(steps).toEqual([
      'bindToolkit',
      'setupHttpInspector',
      // the recorder's hook is in, so an early request is recorded too
      '(requests may go)',
      'registerBackgroundPushHandler',
      'lockPortrait',
      'initializeFirebase',
      'openLocalStore',
      'initPrefs',
      'initializeNotificationManager',
    ]);
    expect(platform.orientation.locks).toBe(1);
    // This build has no Firebase configuration.
    expect(platform.firebase.calls).toEqual([null]);
    expect(HiveStorage.languageCode).toBe('ar');
  });

  it('stops at a failing step', async () => {
    const steps: string[] = [];
    await expect(
      startUp({
        wirePlatform: () => {
          installFakePlatform();
          // Installed after the fake platform, so this rejecting initialize is the one startUp
          // awaits.
          Firebase.install({ initialize: () => Promise.reject(new Error('bad config')) });
        },
        onStep: (s) => steps.push(s),
      }),
    ).rejects.toThrow('bad config');
    // The rejection leaves startUp at once, so 'openLocalStore' is not reported.
    expect(steps.at(-1)).toBe('initializeFirebase');
  });
});

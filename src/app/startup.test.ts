import { describe, expect, it } from 'vitest';
import { HiveStorage } from '../config/hive_storage';
import { FakeFirebaseCore } from '../platform/firebase';
import { FakeOrientationLock } from '../platform/orientation';
import { FakeKeyValueStore, FakeProtectedStorage } from '../platform/storage';
import { startUp } from './startup';

describe('start-up', () => {
  it('runs its steps in order and loads the stored preferences before it returns', async () => {
    const boxes = new FakeKeyValueStore();
    await (await boxes.openBox('AppPrefs')).set('languageCode', 'ar');
    const orientation = new FakeOrientationLock();
    const firebase = new FakeFirebaseCore();
    const steps: string[] = [];
    await startUp(
      {
        orientation,
        firebase,
        storage: () => ({ boxes, protectedStorage: new FakeProtectedStorage() }),
        firebaseOptions: null,
      },
      (s) => steps.push(s),
    );
    expect(steps).toEqual([
      'bindToolkit',
      'setupHttpInspector',
      'registerBackgroundPushHandler',
      'lockPortrait',
      'initializeFirebase',
      'openLocalStore',
      'initPrefs',
      'initializeNotificationManager',
    ]);
    expect(orientation.locks).toBe(1);
    expect(firebase.calls).toEqual([null]);
    expect(HiveStorage.languageCode).toBe('ar');
  });

  it('stops at a failing step', async () => {
    const steps: string[] = [];
    const failing = { initialize: () => Promise.reject(new Error('bad config')) };
    await expect(
      startUp(
        {
          orientation: new FakeOrientationLock(),
          firebase: failing,
          storage: () => ({ boxes: new FakeKeyValueStore(), protectedStorage: new FakeProtectedStorage() }),
          firebaseOptions: { apiKey: 'x' },
        },
        (s) => steps.push(s),
      ),
    ).rejects.toThrow('bad config');
    expect(steps.at(-1)).toBe('initializeFirebase');
  });
});

// Box access of the local store: which boxes there are and how they open, on the platform's store.
// The typed preferences (`HiveStorage`) sit on top; a feature that keeps keys of its own in a box
// opens the box here.
import { type KeyValueBox, LocalStore, type ProtectedStorage } from '../platform/storage';

export const PREFS_BOX = 'AppPrefs';
export const NOTIFICATION_REFRESH_BOX = 'notificationRefreshBox';

export const HiveBoxes = {
  /** Opens (or returns the already open) box of this name. */
  open(name: string = PREFS_BOX): Promise<KeyValueBox> {
    return LocalStore.instance.boxes.openBox(name);
  },
  /** Where secrets (the access token) are kept, never in a box in the clear. */
  get protectedStorage(): ProtectedStorage {
    return LocalStore.instance.protectedStorage;
  },
};

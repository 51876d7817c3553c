export { BrowserFirebaseCore, FakeFirebaseCore, type FirebaseCore } from './firebase_core';

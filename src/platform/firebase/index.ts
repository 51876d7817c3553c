export { BrowserFirebaseCore, FakeFirebaseCore, Firebase, type FirebaseCore } from './firebase_core';

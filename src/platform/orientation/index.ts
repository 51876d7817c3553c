export {
  BrowserOrientationLock,
  FakeOrientationLock,
  Orientation,
  type OrientationLock,
} from './orientation';

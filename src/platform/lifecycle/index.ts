export {
  type AppLifecycle,
  BrowserAppLifecycle,
  FakeAppLifecycle,
  Lifecycle,
  type WindowSize,
} from './app_lifecycle';

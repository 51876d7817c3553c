export {
  type AppLifecycle,
  BrowserAppLifecycle,
  FakeAppLifecycle,
  Lifecycle,
  type WindowSize,
} from './app_lifecycle';
export { useLeaveGuard } from './use_leave_guard';

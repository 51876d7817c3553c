export {
  BrowserLocalNotifications,
  FakeLocalNotifications,
  type LocalNotificationRequest,
  type LocalNotifications,
  LocalNotificationsLayer,
  type NotificationChannel,
} from './local_notifications';
export { appServiceWorker, LAUNCH_QUERY_KEY, SERVICE_WORKER_URL } from './service_worker';

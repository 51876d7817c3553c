export { BrowserLocalNotifications } from './browser_local_notifications';
export {
  FakeLocalNotifications,
  type LocalNotificationRequest,
  type LocalNotifications,
  LocalNotificationsLayer,
  type NotificationChannel,
} from './local_notifications';
export { onDemandLocalNotifications } from './on_demand_notifications';
export { appServiceWorker, LAUNCH_QUERY_KEY, SERVICE_WORKER_URL } from './service_worker';

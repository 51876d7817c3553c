export { FirebasePushMessaging, SsePushMessaging } from './browser_push_messaging';
export { FakePushMessaging } from './fake_push_messaging';
export { onDemandPush } from './on_demand_push';
export {
  Push,
  type PushListener,
  type PushMessage,
  type PushMessaging,
  type PushNotificationPart,
  readPushMessage,
} from './push_messaging';

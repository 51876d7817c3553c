export { LocalFiles } from './local_files';
export {
  BrowserMediaPicker,
  FakeMediaPicker,
  Media,
  type MediaKind,
  type MediaPicker,
  type MediaSource,
  type PickRequest,
} from './media_picker';

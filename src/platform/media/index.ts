export { FakeFileDownloader, FetchFileDownloader, type FileDownloader } from './file_downloader';
export { CanvasImageEncoder, encodedSize, FakeImageEncoder, type ImageEncoder } from './image_encoder';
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
export { type MediaToolkit, MediaTools } from './media_tools';
export { FakeVideoCompressor, type VideoCompressor, type VideoPreset } from './video_compressor';

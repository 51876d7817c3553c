export { BrowserClipboard, type Clipboard, ClipboardLayer, FakeClipboard } from './clipboard';

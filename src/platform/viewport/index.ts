export { BrowserKeyboardInsets, FakeKeyboardInsets, Keyboard, type KeyboardInsets } from './keyboard_insets';

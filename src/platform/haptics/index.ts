export { BrowserHaptics, FakeHaptics, type Haptics, HapticsLayer } from './haptics';

export { BrowserSoundPlayer, FakeSoundPlayer, Sound, type SoundPlayer } from './sound_player';

export { BrowserSoundPlayer } from './browser_sound_player';
export { onDemandSound } from './on_demand_sound';
export { FakeSoundPlayer, Sound, type SoundPlayer } from './sound_player';

// The sound player wired at start-up without loading it; its code arrives with the first sound.
import type { SoundPlayer } from './sound_player';

export function onDemandSound(): SoundPlayer {
  let made: Promise<SoundPlayer> | null = null;
  const get = () => {
    made ??= import('./browser_sound_player')
      .then((m) => new m.BrowserSoundPlayer())
      .catch((e: unknown) => {
        made = null;
        throw e;
      });
    return made;
  };
  return {
    play: async (asset, options) => (await get()).play(asset, options),
    // Nothing to stop before anything played.
    stop: async () => (made ? (await made).stop() : undefined),
  };
}

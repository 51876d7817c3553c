// Playback of the app's own sounds: one shared player, either looping or played once.
import { platformLayer } from '../layer';

export interface SoundPlayer {
  /** Stops what plays and plays `asset` (a path under the app's assets), looping when asked. */
  play(asset: string, options: { loop: boolean }): Promise<void>;
  /** Stops and goes back to play-once mode. */
  stop(): Promise<void>;
}

export const Sound = platformLayer<SoundPlayer>('sound player');

/**
 * One audio element for every sound, kept in the page so its state can be seen. A browser refuses
 * sound before the first user gesture: the first tap anywhere unlocks the element, and a sound that
 * was refused then starts if it is still wanted.
 */
export class BrowserSoundPlayer implements SoundPlayer {
  #audio: HTMLAudioElement | null = null;
  #wanted = false;

  #element(): HTMLAudioElement {
    if (this.#audio) return this.#audio;
    const audio = document.createElement('audio');
    audio.dataset.testid = 'app-sound';
    audio.preload = 'auto';
    audio.hidden = true;
    document.body.appendChild(audio);
    const unlock = () => {
      window.removeEventListener('pointerdown', unlock, true);
      window.removeEventListener('keydown', unlock, true);
      if (this.#wanted && audio.paused) audio.play().catch(() => {});
    };
    window.addEventListener('pointerdown', unlock, true);
    window.addEventListener('keydown', unlock, true);
    this.#audio = audio;
    return audio;
  }

  async play(asset: string, { loop }: { loop: boolean }): Promise<void> {
    const audio = this.#element();
    audio.pause();
    audio.loop = loop;
    audio.src = asset;
    audio.currentTime = 0;
    this.#wanted = true;
    audio.onended = () => {
      if (!audio.loop) this.#wanted = false;
    };
    try {
      await audio.play();
    } catch {
      // Refused before a gesture (or stopped meanwhile): the unlock starts it if still wanted.
    }
  }

  async stop(): Promise<void> {
    this.#wanted = false;
    const audio = this.#audio;
    if (!audio) return;
    audio.pause();
    audio.loop = false;
    audio.removeAttribute('src');
    audio.load();
  }
}

export class FakeSoundPlayer implements SoundPlayer {
  /** What plays now; null when silent. */
  playing: { asset: string; loop: boolean } | null = null;
  readonly history: string[] = [];

  async play(asset: string, { loop }: { loop: boolean }): Promise<void> {
    this.playing = { asset, loop };
    this.history.push(`${loop ? 'loop' : 'once'} ${asset}`);
  }
  async stop(): Promise<void> {
    this.playing = null;
    this.history.push('stop');
  }
}

import type { SoundPlayer } from './sound_player';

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

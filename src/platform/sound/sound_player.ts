// Playback of the app's own sounds: one shared player, either looping or played once.
import { platformLayer } from '../layer';

export interface SoundPlayer {
  /** Stops what plays and plays `asset` (a path under the app's assets), looping when asked. */
  play(asset: string, options: { loop: boolean }): Promise<void>;
  /** Stops and goes back to play-once mode. */
  stop(): Promise<void>;
}

export const Sound = platformLayer<SoundPlayer>('sound player');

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

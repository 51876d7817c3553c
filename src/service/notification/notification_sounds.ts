// The app's two notification sounds on the one shared player. Every request replaces the one before.
import { Sound } from '@/platform/sound/sound_player';
import { DevLog } from '@/utils/dev_log';

export const NEW_ORDER_ALERT_ASSET = '/audio/new_order_foreground_sound.wav';
export const CHIME_ASSET = '/audio/notification_sound.wav';

const swallow = (what: string) => (e: unknown) =>
  DevLog.log(`${what} failed :: ${e instanceof Error ? e.message : String(e)}`);

export function playChime(): void {
  alertPlaying = false;
  void Sound.instance.play(CHIME_ASSET, { loop: false }).catch(swallow('Chime'));
}

export function stopNotificationSound(): void {
  alertPlaying = false;
  void Sound.instance.stop().catch(swallow('Stopping the sound'));
}

let openSheets = 0;
let alertPlaying = false;

/**
 * The looping alert belongs to the acceptance sheets: it starts when the first one opens and stops
 * when the last one has closed. A path that opens no sheet never starts it, so nothing is left
 * looping. Call the returned release once, when the sheet has closed.
 */
export function holdNewOrderAlert(): () => void {
  openSheets++;
  if (!alertPlaying) {
    alertPlaying = true;
    void Sound.instance.play(NEW_ORDER_ALERT_ASSET, { loop: true }).catch(swallow('New-order alert'));
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    openSheets = Math.max(0, openSheets - 1);
    if (openSheets === 0) {
      alertPlaying = false;
      stopNotificationSound();
    }
  };
}

/** For tests: no sheet open, nothing playing. */
export function resetNotificationSoundsForTest(): void {
  openSheets = 0;
  alertPlaying = false;
}

// The developer log: one line per event. Silent in production builds unless switched on.
// Callers never pass tokens, passwords, one-time codes or whole replies; personal data goes
// through the mask helpers below first.
import { BuildSettings } from '../config/build_settings';

let enabled = BuildSettings.devLogEnabled;

export const DevLog = {
  setEnabled(on: boolean): void {
    enabled = on;
  },
  log(line: string): void {
    if (enabled) console.debug(line);
  },
  /** Keeps the last `visible` characters: "Code sent to ******7890". */
  maskTail(value: string, visible = 4): string {
    if (value.length <= visible) return '*'.repeat(value.length);
    return '*'.repeat(value.length - visible) + value.slice(-visible);
  },
  maskEmail(value: string): string {
    const at = value.indexOf('@');
    if (at <= 0) return DevLog.maskTail(value, 2);
    return `${value[0]}***${value.slice(at)}`;
  },
};

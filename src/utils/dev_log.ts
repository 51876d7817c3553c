// The developer log: one line per event. Silent in production builds unless switched on, and silent
// in tests unless a test captures it. Callers never pass tokens, passwords, one-time codes or whole
// replies (log a key and a size instead); personal data goes through the mask helpers below first.
import { BuildSettings } from '../config/build_settings';

let enabled = BuildSettings.devLogEnabled;
let capture: string[] | null = null;

export interface DevLogCapture {
  /** The lines written since the capture began, in order. */
  readonly lines: readonly string[];
  /** Ends the capture; the log goes back to what it did before. */
  stop(): void;
}

export const DevLog = {
  setEnabled(on: boolean): void {
    enabled = on;
  },
  log(line: string): void {
    if (capture) capture.push(line);
    else if (enabled) console.debug(line);
  },
  /** For tests: keeps every line written from now on (instead of printing it) until `stop`. */
  captureForTest(): DevLogCapture {
    const lines: string[] = [];
    capture = lines;
    return {
      lines,
      stop() {
        if (capture === lines) capture = null;
      },
    };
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
  /**
   * How big a value is, for a log line that must not carry the value itself: "3 keys", "2 items",
   * "12 chars". A number or a flag is short and personal to no one, so it stands as it is.
   */
  sizeOf(value: unknown): string {
    if (value === null || value === undefined) return 'none';
    if (Array.isArray(value)) return `${value.length} items`;
    if (typeof value === 'string') return `${value.length} chars`;
    if (typeof value === 'object') return `${Object.keys(value).length} keys`;
    return String(value);
  },
};

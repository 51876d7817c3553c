// The rules of the six-box code entry, apart from the view so they can be tested as a table.

export const otpLength = 6;

export interface BoxChange {
  readonly boxes: readonly string[];
  /** The box to focus next, or null to drop the focus. */
  readonly focus: number | null;
}

export function emptyBoxes(): string[] {
  return Array.from({ length: otpLength }, () => '');
}

/** A new text in box `index`: a typed digit, a deletion, or several characters (a paste). */
export function applyBoxText(boxes: readonly string[], index: number, text: string): BoxChange {
  const next = [...boxes];
  if (text === '') {
    next[index] = '';
    return { boxes: next, focus: index > 0 ? index - 1 : index };
  }
  const digits = text.replace(/[^0-9]/g, '');
  // Anything but digits is refused, as the box's digits-only filter would.
  if (digits === '') return { boxes, focus: index };
  if (text.length === 1) {
    next[index] = digits;
    return { boxes: next, focus: index === otpLength - 1 ? null : index + 1 };
  }
  const written = Math.min(digits.length, otpLength - index);
  for (let i = 0; i < written; i++) next[index + i] = digits[i] ?? '';
  const focus = Math.min(Math.max(index + digits.length - 1, 0), otpLength - 1);
  return { boxes: next, focus };
}

/** The code is the boxes as they stand, whatever was reported before. */
export function codeOf(boxes: readonly string[]): string {
  return boxes.join('');
}

export function isCompleteCode(code: string): boolean {
  return new RegExp(`^[0-9]{${otpLength}}$`).test(code);
}

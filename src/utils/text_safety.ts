// Text that comes from the back end may carry bidirectional controls (embeddings, overrides,
// isolates) that reorder what follows them on screen: "\u202Eexe.txt" reads as "txt.exe". Marks
// (U+200E, U+200F, U+061C) only nudge neutral characters and stay.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** `text` without bidirectional embedding, override and isolate controls. */
export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

// A reply may write the controls as JSON escapes ("\u202e") rather than as characters.
const ESCAPED_BIDI_CONTROL = /\\u(?:202[a-e]|206[6-9])/i;
const RAW_BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * `JSON.parse(text)` with every string value freed of bidirectional controls, so no page can show
 * a server text that reorders itself. Keys are left as sent (they are never shown).
 */
export function parseJsonWithoutBidiControls(text: string): unknown {
  if (!RAW_BIDI_CONTROL.test(text) && !ESCAPED_BIDI_CONTROL.test(text)) return JSON.parse(text);
  return JSON.parse(text, (_key, value: unknown) =>
    typeof value === 'string' ? stripBidiControls(value) : value,
  );
}

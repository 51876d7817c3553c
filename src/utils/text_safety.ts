// Text that comes from the back end may carry bidirectional controls (embeddings, overrides,
// isolates) that reorder what follows them on screen: "\u202Eexe.txt" reads as "txt.exe". Marks
// (U+200E, U+200F, U+061C) only nudge neutral characters and stay.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** `text` without bidirectional embedding, override and isolate controls. */
export function stripBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

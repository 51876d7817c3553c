// Outside HTML may colour its text, nothing more: a position, a size or a display in a style
// attribute could lay a layer over the app or hide text.
const KEPT_STYLES = new Set(['color', 'background-color']);

/** Keeps only the colour declarations of the element's style attribute; drops it when none is left. */
export function keepColourStyles(el: Element): void {
  const style = el.getAttribute('style');
  if (style === null) return;
  const kept = style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => KEPT_STYLES.has(d.split(':')[0]?.trim().toLowerCase() ?? '') && !/url\s*\(/i.test(d));
  if (kept.length === 0) el.removeAttribute('style');
  else el.setAttribute('style', kept.join('; '));
}

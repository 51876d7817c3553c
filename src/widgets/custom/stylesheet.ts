// Long lists mount a row on almost every frame of a fling. A row drawn from class names of one
// stylesheet costs the browser far less than one whose every element carries its own style object.

const added = new Set<string>();

/** Adds `css` to the document once under `name`; later calls with the same name do nothing. */
export function addStylesheet(name: string, css: string): void {
  if (added.has(name) || typeof document === 'undefined') return;
  added.add(name);
  const style = document.createElement('style');
  style.dataset.styles = name;
  style.textContent = css;
  document.head.appendChild(style);
}

/**
 * Adds a style sheet to the document once, under `id`: the class rules and keyframes a
 * widget needs, which inline styles cannot hold or would set element by element. Does
 * nothing where there is no document.
 */
export function addDocumentStyle(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}

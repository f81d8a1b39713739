const added = new Set<string>();

/**
 * Adds a style sheet to the page once, for the few parts the browser build draws as plain page
 * elements: one class each instead of the same inline styles written on every element. Where
 * there is no page (the phones, tests) it does nothing.
 */
export function addPageStyles(id: string, css: string): void {
  if (added.has(id) || typeof document === 'undefined') return;
  added.add(id);
  const sheet = document.createElement('style');
  sheet.dataset.styles = id;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

// Names for assistive technology, from the texts a screen gives its controls.

/** The first given text of `candidates`: a control's caption, label, placeholder or purpose. */
export function accessibleName(...candidates: unknown[]): string {
  for (const candidate of candidates) {
    if (candidate === undefined || candidate === null) continue;
    const text = String(candidate).trim();
    if (text !== '') return text;
  }
  return '';
}

/** Names the element with the first given text; with none, the element keeps the name it has. */
export function nameElement(element: HTMLElement, ...candidates: unknown[]): void {
  const name = accessibleName(...candidates);
  if (name !== '') element.setAttribute('aria-label', name);
}

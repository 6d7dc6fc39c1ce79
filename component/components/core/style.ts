// Style records of the screen parts: CSS property name (or its camel-case form) to value.

export type StyleRecord = Record<string, string | number | Array<string | number>>;

const cssName = (name: string) =>
  name.startsWith('--') || name.includes('-') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Applies a style record to an element; "!important" in a value keeps its priority. */
export function applyStyle(element: HTMLElement, record: StyleRecord | undefined): void {
  for (const [name, raw] of Object.entries(record ?? {})) {
    for (const one of Array.isArray(raw) ? raw : [raw]) {
      const value = String(one);
      const important = /\s*!important\s*$/i;
      element.style.setProperty(
        cssName(name),
        value.replace(important, ''),
        important.test(value) ? 'important' : '',
      );
    }
  }
}

// The row renderers lists look up by name. The application fills the table at start-up; names are
// looked up as own entries only, so a name such as "constructor" never finds anything.

/** A renderer draws one list row, given the row, and returns what it drew. */
export type NamedRenderer = (row: never) => unknown;

export const rowRenderers: Record<string, NamedRenderer> = Object.create(null);

export function registerRenderer(name: string, renderer: NamedRenderer): void {
  rowRenderers[name] = renderer;
}

export function findRenderer(name: string): NamedRenderer | undefined {
  return Object.hasOwn(rowRenderers, name) ? rowRenderers[name] : undefined;
}

/** The name of the application's renderer that the built-in default hands every row to. */
export const DEFAULT_RENDERER_NAME = 'listItemRender';

import { adapter } from './adapter';

/** The page itself, as far as the framework acts on it. */
export interface PageControl {
  /** Loads the page anew: the application starts again from its start screen. */
  reload(): void;
}

export const pageAdapter = adapter<PageControl>(() => ({ reload: () => globalThis.location.reload() }));

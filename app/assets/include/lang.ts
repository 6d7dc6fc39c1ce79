// The application's text table `__L`: texts the framework reads by key. Made once, never changed.

export const __L = Object.freeze({
  /** The sign-in question of a link that asks a guest to sign in. */
  REQUIRED_LOGIN: 'Requires Sign In',
  /** The text of an empty list. */
  NO_LIST_DATA: 'No Results Found',
});

export type TextTable = typeof __L;

declare global {
  interface Window {
    __L: TextTable;
  }
}

/** Installs the table as the page global the framework's links read. */
export function installTexts(target: Window & typeof globalThis = window): void {
  target.__L = __L;
}

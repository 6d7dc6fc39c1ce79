// When the member last moved between screens; the session's idle watchdog reads it.

let lastNavigation = Date.now();

/** Called by the navigator on every push and pop. */
export function noteNavigation(): void {
  lastNavigation = Date.now();
}

export function lastNavigationTime(): number {
  return lastNavigation;
}

// What the page knows of the native host: the host object and the bridge. The host is optional:
// in a plain browser neither exists and every caller has its own fallback.

export interface HostObject {
  __fExecute?(event: Array<string | undefined>): void;
  exit?(): void;
  openFileChooser?(arg: null): void;
}

type HostGlobals = { __Android?: HostObject; external?: { notify?(text: string): void } };

export function hostObject(): HostObject | undefined {
  return (globalThis as HostGlobals).__Android;
}

/** The Windows Phone host's notification channel; absent elsewhere. */
export function externalNotify(text: string): void {
  try {
    (globalThis as HostGlobals).external?.notify?.(text);
  } catch {
    // hosts without that channel ignore it
  }
}

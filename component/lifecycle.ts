// Names of the screen events and the navigator's screen attribute bits, shared by the navigator,
// the screens and the links.

export const ScreenEvent = {
  Tap: 'onTap',
  Init: 'onInit',
  FirstTime: 'onFirstTime',
  Back: 'onBack',
  Background: 'onBackground',
  Resume: 'onResume',
  Destroy: 'onDestroy',
  Landscape: 'onLandscape',
  Portrait: 'onPortrait',
  RequestRefresh: 'onRequestRefresh',
} as const;
export type ScreenEventName = (typeof ScreenEvent)[keyof typeof ScreenEvent];

export const FORM_TYPE_ATTR_HOME = 1;
export const FORM_TYPE_ATTR_START = 2;
export const FORM_TYPE_ATTR_LOGIN = 4;
/** Pushing a screen with this bit leaves the screen below visible. */
export const FORM_TYPE_ATTR_LAYER = 8;
/** Set by the navigator on a screen opened into a frame. */
export const FORM_TYPE_ATTR_FRAME = 16;

/** The payload the navigator closes a screen with: its onBack handlers know it was not the member. */
export interface BackRecord {
  silent?: boolean;
}

/** The payload of onDestroy when the app is ending: screens keep their table entries. */
export interface TerminationRecord {
  terminated?: boolean;
}

/** The first record of an event's argument list, when there is one. */
export function firstArgument<T extends object>(payload: unknown): T | undefined {
  const first = Array.isArray(payload) ? payload[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as T) : undefined;
}

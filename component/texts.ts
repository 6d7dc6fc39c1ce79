// The framework's own texts shown to members, one place for all of them.
export const TEXTS = {
  LOADING: 'Loading...',
  /** The place field's drop-down when no city matches. */
  NO_DATA: 'No Data',
  /** Directions asked for where neither the maps application nor a destination name serves. */
  NOT_SUPPORTED: 'The requested function is not supported in this device.',
} as const;

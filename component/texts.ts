// The framework's own texts shown to members, one place for all of them.
export const TEXTS = {
  LOADING: 'Loading...',
  /** The multiple-choice pickers' buttons. */
  SELECT_ALL: 'All',
  SELECT_NONE: 'Clear',
  SELECT_DONE: 'Done',
} as const;

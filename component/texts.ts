// The framework's own texts shown to members, one place for all of them.
export const TEXTS = {
  LOADING: 'Loading...',
  /** The text area's counter before the first key: "Max : " + limit + " bytes". */
  TEXTAREA_MAX_PREFIX: 'Max : ',
  TEXTAREA_MAX_SUFFIX: ' bytes',
  /** Then: length + " / " + limit. */
  TEXTAREA_OF: ' / ',
  /** The multiple-choice pickers' buttons. */
  SELECT_ALL: 'All',
  SELECT_NONE: 'Clear',
  SELECT_DONE: 'Done',
  /** The place field's drop-down when no city matches. */
  NO_DATA: 'No Data',
} as const;

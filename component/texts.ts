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

/**
 * What a picture-only control does, read by assistive technology as its name; never shown.
 * The screens' buttons without a caption take theirs from here.
 */
export const NAMES = {
  BACK: 'Back',
  MENU: 'Menu',
  CLOSE: 'Close',
  APPLY: 'Apply',
  SAVE: 'Save',
  POST: 'Post',
  SEND: 'Send',
  NEW_AD: 'New ad',
  FILTER: 'Filter',
  SETTINGS: 'Settings',
  WRITE_REVIEW: 'Write a review',
  REVIEW_POLICY: 'Review policy',
  MY_POSITION: 'My position',
  MAP: 'Map',
  FAVORITE: 'Favorite',
} as const;

// The application's 50 forms, in the order start-up registers them, with the kind of each.
// Links name their target by these ids, the native side opens forms by them, and forms read
// components of other forms through them: they are fixed names.

/**
 * What a form is: an ordinary screen, a layer (the screen below stays visible), the sign-in screen,
 * the start screen (the bottom of the stack), or a logic form without a screen of its own.
 */
export type FormKind = 'screen' | 'layer' | 'login' | 'start' | 'logic';

export const FORM_TABLE = [
  ['pSearch', 'screen'],
  ['passwdEdit', 'screen'],
  ['menu1', 'layer'],
  ['pFilter', 'layer'],
  ['jMapView', 'screen'],
  ['registerType', 'screen'],
  ['erPostingList', 'screen'],
  ['pReviewEdit', 'screen'],
  ['pushTalk', 'screen'],
  ['login', 'login'],
  ['reviewEdit', 'screen'],
  ['profileEdit', 'screen'],
  ['jView', 'screen'],
  ['jSearchL', 'screen'],
  ['jSearchM', 'screen'],
  ['erInfo', 'screen'],
  ['Terms', 'screen'],
  ['erViewHist', 'screen'],
  ['jSearch', 'screen'],
  ['passwdFind', 'screen'],
  ['pSetting2', 'screen'],
  ['pReview', 'screen'],
  ['erProfileEdit', 'screen'],
  ['lJobDel', 'logic'],
  ['pMapView', 'screen'],
  ['myJobPostingList', 'screen'],
  ['LPushLanding', 'logic'],
  ['myCallHist', 'screen'],
  ['contact', 'layer'],
  ['login_exec', 'logic'],
  ['erBookMark', 'screen'],
  ['erCallHist', 'screen'],
  ['jFilter', 'layer'],
  ['myJobPostingEdit', 'screen'],
  ['mView', 'screen'],
  ['notice', 'screen'],
  ['myInfo', 'screen'],
  ['myViewHist', 'screen'],
  ['pSearchL', 'screen'],
  ['jSetting2', 'screen'],
  ['pSearchM', 'screen'],
  ['reviewPolicy', 'screen'],
  ['main', 'start'],
  ['register', 'screen'],
  ['myTalk', 'screen'],
  ['spamReport', 'logic'],
  ['erPostingEdit', 'screen'],
  ['LMyJobPostingDel', 'logic'],
  ['pView', 'screen'],
  ['myBookMark', 'screen'],
] as const satisfies ReadonlyArray<readonly [string, FormKind]>;

export type FormId = (typeof FORM_TABLE)[number][0];

/** The form ids in table order. */
export const FORM_IDS: readonly FormId[] = FORM_TABLE.map(([id]) => id);

const KINDS: Readonly<Record<string, FormKind>> = Object.assign(
  Object.create(null),
  Object.fromEntries(FORM_TABLE),
);

/** The kind the table gives a form id; undefined for a text that names no form. */
export function kindOf(id: string): FormKind | undefined {
  return Object.hasOwn(KINDS, id) ? KINDS[id] : undefined;
}

export function isFormId(id: unknown): id is FormId {
  return typeof id === 'string' && kindOf(id) !== undefined;
}

// What the page and the member service agree on: the base address, the paths, and the columns of
// the rows each path answers. Both the screens and the stand-in import it, so it stays plain data
// and types: no server code, no other module.

/** Where the member service answers, on the page's origin unless a setting moves it. */
export const BASE_PATH = '/xdemos/miravos';

/** Every member-service path, relative to the base address. */
export const PATHS = {
  account: {
    login: '/account/Login',
    register: '/account/Register',
    passwordEdit: '/account/PasswordEdit',
    passwordFind: '/account/PasswordFind',
  },
  commons: {
    jobType1List: '/commons/JobType1List',
    jobType2List: '/commons/JobType2List',
    serviceNoticeList: '/commons/ServiceNoticeList',
    callHistNew: '/commons/CallHistNew',
    spam: '/commons/Spam',
  },
  employee: {
    myPage: '/employee/MyPage',
    myPostingList: '/employee/MyPostingList',
    myPostingView: '/employee/MyPostingView',
    myPostingEdit: '/employee/MyPostingEdit',
    myPostingDel: '/employee/MyPostingDel',
    myProfileView: '/employee/MyProfileView',
    myProfileEdit: '/employee/MyProfileEdit',
    myMatchView: '/employee/MyMatchView',
    myMatchEdit: '/employee/MyMatchEdit',
    myBookMarkList: '/employee/MyBookMarkList',
    myBookMarkEdit: '/employee/MyBookMarkEdit',
    myViewHistList: '/employee/MyViewHistList',
    myViewHistDel: '/employee/MyViewHistDel',
    myApplyList: '/employee/MyApplyList',
    myApplyEdit: '/employee/MyApplyEdit',
    searchMain2: '/employee/SearchMain2',
    search: '/employee/Search',
    searchWithGeo: '/employee/SearchWithGeo',
    searchByLoc: '/employee/SearchByLoc',
    searchWithMatch: '/employee/SearchWithMatch',
  },
  employer: {
    myPage: '/employer/MyPage',
    myPostingList: '/employer/MyPostingList',
    myPostingView: '/employer/MyPostingView',
    myPostingEdit: '/employer/MyPostingEdit',
    myPostingDel: '/employer/MyPostingDel',
    myProfileView: '/employer/MyProfileView',
    myProfileEdit: '/employer/MyProfileEdit',
    myMatchView: '/employer/MyMatchView',
    myMatchEdit: '/employer/MyMatchEdit',
    myBookMarkList: '/employer/MyBookMarkList',
    myBookMarkEdit: '/employer/MyBookMarkEdit',
    myViewHistList: '/employer/MyViewHistList',
    myViewHistDel: '/employer/MyViewHistDel',
    myApplyList: '/employer/MyApplyList',
    myApplyEdit: '/employer/MyApplyEdit',
    searchMain2: '/employer/SearchMain2',
    search: '/employer/Search',
    searchWithGeo: '/employer/SearchWithGeo',
    searchByMap: '/employer/SearchByMap',
    searchWithMatch: '/employer/SearchWithMatch',
  },
  market: {
    jobView: '/market/JobView',
    view: '/market/View',
    reviewList: '/market/ReviewList',
    reviewEdit: '/market/ReviewEdit',
    reviewDelete: '/market/ReviewDelete',
  },
  person: {
    resumeView: '/person/ResumeView',
    desiredJobLocationList: '/person/DesiredJobLocationList',
    view: '/person/View',
    reviewList: '/person/ReviewList',
    reviewEdit: '/person/ReviewEdit',
    reviewDelete: '/person/ReviewDelete',
  },
  talk: {
    sendTo: '/talk/SendTo',
    talkList: '/talk/TalkList',
    talkDel: '/talk/TalkDel',
  },
  geo: {
    geoLocationFromIPaddress: '/geo/GeoLocationFromIPaddress',
  },
} as const;

/**
 * Because PATHS is declared as const, each value keeps its literal type. ServicePath first maps
 * every group to the union of its paths, so account becomes '/account/Login' | '/account/Register'
 * and so on, and then indexes by all group names to merge those unions into one. A path added to
 * PATHS joins the type by itself.
 */
type Groups = typeof PATHS;
/** A member-service path. */
export type ServicePath = { [G in keyof Groups]: Groups[G][keyof Groups[G]] }[keyof Groups];

/**
 * Shared start of the rows of employee search, searchWithGeo and searchWithMatch, which append
 * their own columns after it: searchWithGeo has these five and then marketName, geoLat and geoLon.
 * The as const matters, since without it ColumnOf would widen to string for those paths. The
 * employer's myPostingList spells out the same five columns itself, so a change here does not
 * reach it.
 */
const BUSINESS_LIST = ['jobID', 'marketLogo', 'jobTitle', 'shortAddr', 'updatedDate'] as const;
/**
 * Used by the employer's search, searchWithGeo and searchWithMatch, and through PERSONAL_HISTORY
 * by three more lists, so a column added here appears in six paths. searchMain2 and the employee's
 * myPostingList write out their own columns; the latter has publishedDate where this has
 * updatedDate.
 */
const PERSONAL_LIST = ['email', 'postingID', 'picture', 'name', 'title', 'updatedDate'] as const;
/**
 * Rows of the employee's bookmark, view and apply lists. They are not BUSINESS_LIST rows: there is
 * no jobTitle, marketName and contactEmail are added, and the date is publishedDate instead of
 * updatedDate.
 */
const BUSINESS_HISTORY = [
  'jobID',
  'marketLogo',
  'marketName',
  'shortAddr',
  'contactEmail',
  'publishedDate',
] as const;
/**
 * The same array as PERSONAL_LIST, not a copy, so the employer's bookmark, view and apply lists
 * follow every change to the search columns. If they must differ, this needs a tuple of its own.
 */
const PERSONAL_HISTORY = PERSONAL_LIST;
/**
 * Answered by both myProfileEdit paths. Register has the same four columns but puts picture before
 * joinedType, and login adds origin, so neither can use this constant while the table keeps the
 * order in which the service writes.
 */
const SESSION = ['email', 'name', 'joinedType', 'picture'] as const;
/**
 * Answered by both myPage paths. RowOf types every column as unknown, so nothing here promises
 * numbers; a screen has to check or convert the values.
 */
const COUNTERS = ['bookmark', 'view', 'call', 'post', 'msg'] as const;
/**
 * Follows the key column of each review list, which differs: seq for market reviews and reviewID
 * for person reviews. Code that handles both lists must pick the key by path.
 */
const REVIEW = ['email', 'picture', 'name', 'publishedDate', 'review', 'enableDelete'] as const;

/**
 * The columns of one row of each path that answers rows, in the order the service writes them.
 * A path missing here answers no rows.
 */
export const ROW_COLUMNS = {
  [PATHS.account.login]: ['email', 'name', 'origin', 'picture', 'joinedType'],
  [PATHS.account.register]: ['email', 'name', 'picture', 'joinedType'],
  [PATHS.commons.jobType1List]: ['group', 'text'],
  [PATHS.commons.jobType2List]: ['group', 'type', 'text'],
  [PATHS.commons.serviceNoticeList]: ['seq', 'title', 'description', 'createdDate', 'picture'],

  [PATHS.employee.myPage]: COUNTERS,
  [PATHS.employee.myPostingList]: ['email', 'postingID', 'picture', 'name', 'title', 'publishedDate'],
  [PATHS.employee.myPostingView]: [
    'picture',
    'name',
    'ages',
    'wage',
    'wageType',
    'locations',
    'workingWeekDays',
    'workingWeekTimes',
    'workingJobTypes',
    'languages',
    'startDate',
    'endDate',
    'vehicleType',
    'replyType',
    'title',
    'description',
    'phoneMobile',
    'gender',
    'experience',
    'ethnicity',
    'education',
  ],
  [PATHS.employee.myProfileView]: [
    'picture',
    'name',
    'phoneMobile',
    'gender',
    'ages',
    'ethnicity',
    'education',
    'experience',
    'vehicleType',
    'languages',
    'location1',
    'location2',
  ],
  [PATHS.employee.myProfileEdit]: SESSION,
  [PATHS.employee.myMatchView]: ['workingLocations', 'jobDays', 'jobTimes', 'jobTypes', 'ages', 'gender'],
  [PATHS.employee.myBookMarkList]: BUSINESS_HISTORY,
  [PATHS.employee.myViewHistList]: BUSINESS_HISTORY,
  [PATHS.employee.myApplyList]: BUSINESS_HISTORY,
  [PATHS.employee.searchMain2]: [
    'jobID',
    'marketLogo',
    'jobTitle',
    'shortAddr',
    'contactEmail',
    'updatedDate',
  ],
  [PATHS.employee.search]: BUSINESS_LIST,
  [PATHS.employee.searchWithGeo]: [...BUSINESS_LIST, 'marketName', 'geoLat', 'geoLon'],
  [PATHS.employee.searchByLoc]: ['geoLat', 'geoLon', 'jobID', 'jobTitle', 'marketLogo'],
  [PATHS.employee.searchWithMatch]: [...BUSINESS_LIST, 'contactEmail'],

  [PATHS.employer.myPage]: COUNTERS,
  [PATHS.employer.myPostingList]: ['jobID', 'marketLogo', 'jobTitle', 'shortAddr', 'updatedDate'],
  [PATHS.employer.myPostingView]: [
    'contactEmail',
    'contactPhone1',
    'marketName',
    'fullAddr',
    'zipCode',
    'wages',
    'wagesType',
    'experience',
    'startDate',
    'endDate',
    'jobWeekDays',
    'jobWeekTimes',
    'jobType2',
    'replyType',
    'jobTitle',
    'jobDscr',
    'languages',
    'photo1',
    'photo2',
    'photo3',
    'gender',
    'ages',
    'ethnicity',
    'education',
    'transpertation',
  ],
  [PATHS.employer.myProfileView]: ['picture', 'name', 'fullAddr', 'phoneMobile', 'workingJobTypes'],
  [PATHS.employer.myProfileEdit]: SESSION,
  [PATHS.employer.myMatchView]: ['address', 'km', 'jobDays', 'jobTimes', 'jobTypes', 'ages', 'gender'],
  [PATHS.employer.myBookMarkList]: PERSONAL_HISTORY,
  [PATHS.employer.myViewHistList]: PERSONAL_HISTORY,
  [PATHS.employer.myApplyList]: PERSONAL_HISTORY,
  [PATHS.employer.searchMain2]: [
    'email',
    'postingID',
    'picture',
    'name',
    'title',
    'updatedDate',
    'location1',
  ],
  [PATHS.employer.search]: PERSONAL_LIST,
  [PATHS.employer.searchWithGeo]: [...PERSONAL_LIST, 'location1', 'geoLat', 'geoLon'],
  [PATHS.employer.searchByMap]: ['geoLat', 'geoLon', 'email', 'postingID', 'name'],
  [PATHS.employer.searchWithMatch]: [...PERSONAL_LIST, 'location1'],

  [PATHS.market.jobView]: [
    'jobTitle',
    'fullAddr',
    'updatedDate',
    'marketLogo',
    'marketName',
    'summary',
    'jobDscr',
    'bookmark',
    'contactPhone1',
    'contactEmail',
    'emprEmail',
    'replyType',
  ],
  [PATHS.market.view]: [
    'marketLogo',
    'marketName',
    'jobTypeText',
    'geoLat',
    'geoLon',
    'stars',
    'ratings',
    'reviews',
    'myReviewState',
  ],
  [PATHS.market.reviewList]: ['seq', ...REVIEW],
  [PATHS.person.resumeView]: [
    'picture',
    'name',
    'ages',
    'gender',
    'updatedDate',
    'title',
    'summary',
    'description',
    'bookmark',
    'phoneMobile',
    'email',
    'replyType',
  ],
  [PATHS.person.desiredJobLocationList]: ['latitude', 'longitude', 'city'],
  [PATHS.person.view]: ['picture', 'name', 'country', 'rating', 'reviews', 'myReviewState'],
  [PATHS.person.reviewList]: ['reviewID', ...REVIEW],
  [PATHS.talk.talkList]: ['talkID', 'picture', 'who', 'sentDate', 'message'],
  [PATHS.geo.geoLocationFromIPaddress]: ['latitude', 'longitude', 'city', 'region', 'country', 'postalCode'],
} as const satisfies Partial<Record<ServicePath, readonly string[]>>;

/** Columns that some rows of a path leave out (a guest's view has no favourite state, a place no position). */
export const SOMETIMES_ABSENT = {
  [PATHS.market.jobView]: ['bookmark'],
  [PATHS.person.resumeView]: ['bookmark'],
  [PATHS.person.desiredJobLocationList]: ['latitude', 'longitude'],
  [PATHS.employer.searchWithGeo]: ['geoLat', 'geoLon'],
  [PATHS.employer.searchByMap]: ['geoLat', 'geoLon'],
} as const satisfies Partial<{ [P in keyof typeof ROW_COLUMNS]: readonly (typeof ROW_COLUMNS)[P][number][] }>;

/** A path that answers rows. */
export type RowPath = keyof typeof ROW_COLUMNS;
/** A column of a path's rows. */
export type ColumnOf<P extends RowPath> = (typeof ROW_COLUMNS)[P][number];

/**
 * Gives the optional columns of a path, or never when SOMETIMES_ABSENT has no entry for it; the
 * condition is needed because that object cannot be indexed by every RowPath. With never, RowOf
 * excludes nothing and all columns are required. For market.jobView it gives 'bookmark', so that
 * one turns optional and the other eleven stay required.
 */
type Absent<P extends RowPath> = P extends keyof typeof SOMETIMES_ABSENT
  ? (typeof SOMETIMES_ABSENT)[P][number]
  : never;

/** One row of a path's answer; a path that answers no rows has none. */
export type RowOf<P extends string> = P extends RowPath
  ? { [K in Exclude<ColumnOf<P>, Absent<P>>]: unknown } & { [K in Absent<P>]?: unknown }
  : never;

/** The columns of a path's rows; none for a path that answers no rows. */
export function columnsOf(path: string): readonly string[] | undefined {
  // The own-property check keeps inherited names out: 'toString' gives undefined, not a function,
  // and the cast holds only after it. Keys are relative paths, so '/commons/JobType1List' gives
  // group and text, while the same path with BASE_PATH in front gives undefined. The result is the
  // shared array itself, read-only by type but not frozen, so callers must not change it.
  return Object.hasOwn(ROW_COLUMNS, path) ? ROW_COLUMNS[path as RowPath] : undefined;
}

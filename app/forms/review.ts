// The pages behind the ads: `mView` shows a business, `pReview` a job seeker, each with its star
// rating, its place or places on a map and the reviews members wrote. One description over the
// table of their differences: the pen leads to the review form once the service names no reason
// against it, the writer's own reviews slide open on Delete, and a posted review reloads the page.
import { type Label, type ListItem, NAMES, NO_IMAGE } from '../../component/index';
import { __L } from '../assets/include/lang';
import { itemRenderer1 } from '../assets/include/listview';
import type {
  Call,
  ComponentDescription,
  FormDescription,
  LinkDescription,
  Properties,
  WiringRow,
} from '../builder';
import { getKey, type ReferenceString, ref, describeForm, type FormHead } from './patterns/form';
import { backHeader, headerImageButton } from './patterns/headers';
import { swipeDelete } from './patterns/lists';
import { signInGated } from './patterns/members';
import { loadingOverlay, parametersRow, refreshedScreen, validateThenPost } from './patterns/requests';
import type { FormId } from './table';
import { PATHS } from '../../service/contract';
import { SCREEN_KEYS, screenKey } from './screenKeys';

/**
 * `noRating` and `noReviews` stand in their labels until a record fills them. `jobLocation`,
 * `getDirections` and `signInToPost` are used by the business page only, `desiredLocation` by the
 * person page only.
 */
export const REVIEW_PAGE_TEXTS = {
  business: 'Company Information',
  person: 'Personal Infomation',
  ratings: 'Ratings',
  reviews: 'Reviews',
  jobLocation: 'Job Location',
  desiredLocation: 'Desired Location',
  getDirections: 'Get Directions',
  deleteQuestion: 'Delete review?',
  signInToPost: 'Please Sign In to Post',
  noRating: '0.0',
  noReviews: '0',
} as const;

/**
 * The pen goes into the header and opens the review form; the help image belongs to the button at
 * the end of the rating row, which opens the review policy.
 */
export const PEN_IMAGE = 'assets/images/button_pen.png';
export const HELP_IMAGE = 'assets/images/button_help.png';

/** The identity block and the rating row above the tabs. */
const IDENTITY_PX = 84;
/**
 * Together with the identity block this makes 84 + 44 = 128, and the tabs take `calc(100% -
 * 128px)`. Changing either height moves the tabs along with it.
 */
const RATING_PX = 44;
/** "Get Directions" and the space around it, above the map. */
const DIRECTIONS_PX = 56;

/** Only the rows the service lets this member delete slide open on Delete. */
export const reviewRows = (item: ListItem) => itemRenderer1(item, item.__data?.enableDelete);

/** What differs between the business page and the person page. */
export interface ReviewPageTwin {
  /**
   * Also the form id under which the page's own references are resolved, such as the one to the
   * review state, so it must match the form named in the `screenKey` calls of the same entry.
   */
  id: Extract<FormId, 'mView' | 'pReview'>;
  title: string;
  /** The parameters row: keys in data-key order, each with its fallback on the opening view. */
  keys: readonly [string, string];
  /**
   * Keyed by the names in `keys`. These are read when the page is opened without parameters, so
   * they must point at the view that opens it.
   */
  fallbacks: Readonly<Record<string, ReferenceString>>;
  /** The record request: its id, path and fields. */
  record: { id: 'ajax_market' | 'ajax_view'; url: string; data: Record<string, ReferenceString> };
  /** The record's columns of the identity block, the stars, the figure and the count. */
  columns: { picture: string; name: string; kind: string; stars: string; figure: string; count: string };
  /** The identity block's name label: `label_marketname` or `label_name`. */
  nameLabel: 'label_marketname' | 'label_name';
  /**
   * Heads the tab with the map; the second tab is the reviews on both pages.
   */
  firstTab: string;
  /** The map's store and columns; with directions, "Get Directions" stands above it. */
  map: {
    /**
     * The id of the request whose rows place the markers: the record itself on the business page,
     * the middle request on the person page. The centre is read from the same store.
     */
    store: string;
    /**
     * Used for the markers and again for the centre. With `directions` the map app reads `lat` and
     * `lon` from the record, so they must then be columns of the record too.
     */
    lat: string;
    lon: string;
    place: string;
    /**
     * Left out, the property is not set on the map at all and the component keeps its own default.
     */
    zoom?: number;
    /**
     * Decides four things together: the map app, the panel around the map, the button and the
     * wiring from the button to the app.
     */
    directions: boolean;
  };
  /** A request between the record and the reviews (the desired places), or none. */
  middle?: { id: 'ajax_location'; url: string; data: Record<string, ReferenceString> };
  /**
   * `key` names the column that identifies a row and becomes the list's `dataKey1`; the delete
   * request refers to it by the same name. `dataKey2` is set on the list only when given.
   */
  reviews: { url: string; data: Record<string, ReferenceString>; key: string; dataKey2?: string };
  /**
   * Its fields mix page parameters with the key of the list row being deleted, so the row's column
   * name must agree with `reviews.key`.
   */
  del: { url: string; data: Record<string, ReferenceString> };
  /**
   * The link the pen shows once its check has passed. Any sign-in or network gate is part of the
   * link itself, so the page builder treats both pages alike.
   */
  pen: LinkDescription;
  /** From the record's start to the reviews' end, and during a delete; none on the business page. */
  overlay: boolean;
}

/**
 * Builds a label. Without a store it gets no `refs` and keeps its fixed text, as the captions do;
 * with one, the column in `dataText` fills it.
 */
const text = (
  id: string,
  parent: string,
  properties: Properties<Label>,
  store?: string,
): ComponentDescription => ({
  id,
  class: 'com.quorvik.kivo.component.Label',
  parent,
  properties,
  ...(store ? { refs: { dataStore: store } } : {}),
});

const FIGURE = { 'font-size': '20px', 'font-weight': 'bold', color: '#ff5a5f', margin: '0 6px' };
const CAPTION = { 'font-size': '13px', color: '#999' };

/**
 * Both rows act on `loading1`, which exists only where the page builds a loading overlay, so they
 * may be added only when `overlay` is true.
 */
const deleteOverlay: readonly WiringRow[] = [
  { source: 'ajax_review_del', event: 'onReady', calls: ['loading1.show'] },
  { source: 'ajax_review_del', event: 'onDone', calls: ['loading1.hide'] },
];

/** The description of one of the two pages. */
export function reviewPage(t: ReviewPageTwin): FormDescription {
  // The two pages name their record request differently, so every reference and wiring row below
  // goes through this id.
  const record = t.record.id;
  const header = backHeader(t.title);
  // The pen is added to the header's own list, so this has to happen before that list is spread
  // into the page's components.
  header.components.push(headerImageButton('button_review_new', PEN_IMAGE, NAMES.WRITE_REVIEW));
  // Key 5 is `myReviewState`, through `dataKey5` on the record request below. The two numbers have
  // to change together.
  const state = ref(t.id, record, getKey(5));
  // The one test describes the bad case, and its error text is the state itself. "You have already
  // written a review." therefore ends in the message box, while an empty or blank state goes on to
  // the link. The check runs at each tap against the record last loaded.
  const pen = validateThenPost({
    button: 'button_review_new',
    validator: 'validator_review',
    // The service's reason not to review, shown as it came; blanks alone are no reason.
    tests: [{ l: state, o: '!=', r: '', error: state }],
    alert: 'messagebox_review',
    onSuccess: [`${t.pen.id}.show`],
  });
  // Clearing comes first, so the old rows are gone before new ones arrive. The reviews need no
  // call of their own: taking the record starts the chain that ends with them, and also renews the
  // stars, the count and the review state.
  const reload: Call[] = ['listview1.clear', `${record}.take`];
  // Joins the Delete button of a row, the question, the request and the reload. The reload hangs
  // on a delete that went through, so a refused one leaves the list standing.
  const del = swipeDelete({
    question: REVIEW_PAGE_TEXTS.deleteQuestion,
    confirm: 'messagebox_del',
    request: { id: 'ajax_review_del', url: t.del.url, data: t.del.data },
    afterDelete: reload,
  });
  // Coming back from a posted review retakes the record and not just the list, because the new
  // review also bears on the rating, the count and the pen's check. Coming back without a post, as
  // from the policy page, reloads nothing.
  const refresh = refreshedScreen({
    form: t.id,
    list: 'listview1',
    retake: { through: 'request', request: record },
  });
  // `hideOnErrorOf` can stay empty because a failed step still starts the next one: the chain
  // reaches `ajax_reviews` in any case, and its end takes the overlay away.
  const overlay = t.overlay
    ? loadingOverlay({ kind: 'chain', first: record, last: 'ajax_reviews', hideOnErrorOf: [] })
    : undefined;

  // With directions the map shares a panel with the button, whose 40px height and two 8px margins
  // make up the 56px taken off the map's height. Without them the map fills the tab directly.
  const mapParent = t.map.directions ? 'panel_location' : 'tab1';
  // Requests, parameters and dialogs come first, then the visible parts from top to bottom. The
  // two children of `tab1` stand in the order of its tabs: the map or its panel, then the
  // scrolling list. Unlike the record and the places, the reviews request is not marked `cache`.
  const components: ComponentDescription[] = [
    {
      id: record,
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: { url: t.record.url, cache: true, data: t.record.data, dataKey5: 'myReviewState' },
    },
    ...(t.middle
      ? [
          {
            id: t.middle.id,
            class: 'com.quorvik.kivo.component.data.Ajax',
            properties: { url: t.middle.url, cache: true, data: t.middle.data },
          } satisfies ComponentDescription,
        ]
      : []),
    {
      id: 'ajax_reviews',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: { url: t.reviews.url, data: t.reviews.data },
    },
    parametersRow({ keys: t.keys, fallbacks: t.fallbacks }),
    ...(t.map.directions
      ? [
          {
            id: 'mapapp1',
            class: 'com.quorvik.kivo.component.media.MapApp',
            properties: { dataText: t.columns.name, dataLat: t.map.lat, dataLon: t.map.lon },
            refs: { dataStore: record },
          } satisfies ComponentDescription,
        ]
      : []),
    ...pen.components,
    ...del.components,
    ...(overlay?.components ?? []),
    ...header.components,
    {
      id: 'panel_identity',
      class: 'com.quorvik.kivo.component.layout.Panel',
      properties: {
        display: 'block',
        size: { width: '100%', height: `${IDENTITY_PX}px` },
        style: { padding: '12px 14px', 'box-sizing': 'border-box', overflow: 'hidden' },
      },
    },
    {
      id: 'image1',
      class: 'com.quorvik.kivo.component.Image',
      parent: 'panel_identity',
      properties: {
        src: NO_IMAGE,
        dataImage: t.columns.picture,
        size: { width: '60px', height: '60px' },
        style: { float: 'left', 'border-radius': '4px', 'object-fit': 'cover', 'margin-right': '12px' },
      },
      refs: { dataStore: record },
    },
    text(
      t.nameLabel,
      'panel_identity',
      {
        dataText: t.columns.name,
        display: 'block',
        style: { 'font-size': '17px', 'font-weight': 'bold', color: '#333', 'padding-top': '8px' },
      },
      record,
    ),
    text(
      'label_kind',
      'panel_identity',
      { dataText: t.columns.kind, display: 'block', style: { ...CAPTION, 'padding-top': '4px' } },
      record,
    ),
    {
      id: 'panel_rating',
      class: 'com.quorvik.kivo.component.layout.Panel',
      properties: {
        valign: 'center',
        size: { width: '100%', height: `${RATING_PX}px` },
        style: {
          padding: '0 4px 0 14px',
          'box-sizing': 'border-box',
          'border-top': '1px solid #eeeeee',
          'background-color': '#f7f7f7',
        },
      },
    },
    {
      id: 'starratebox_rating',
      class: 'com.quorvik.kivo.component.misc.StarRateBox',
      parent: 'panel_rating',
      properties: {
        readOnly: true,
        rate: '0',
        dataRate: t.columns.stars,
        margin: { 'margin-right': '10px' },
      },
      refs: { dataStore: record },
    },
    text('label3', 'panel_rating', { text: REVIEW_PAGE_TEXTS.ratings, style: CAPTION }),
    text(
      'label_rating',
      'panel_rating',
      { text: REVIEW_PAGE_TEXTS.noRating, dataText: t.columns.figure, style: FIGURE },
      record,
    ),
    text(
      'label_reviews',
      'panel_rating',
      {
        text: REVIEW_PAGE_TEXTS.noReviews,
        dataText: t.columns.count,
        style: { ...FIGURE, 'margin-left': 'auto' },
      },
      record,
    ),
    text('label6', 'panel_rating', { text: REVIEW_PAGE_TEXTS.reviews, style: CAPTION }),
    {
      id: 'button_about',
      class: 'com.quorvik.kivo.component.Button',
      parent: 'panel_rating',
      properties: {
        image: HELP_IMAGE,
        label: NAMES.REVIEW_POLICY,
        size: { width: '24px', height: '24px' },
        padding: { padding: '10px' },
      },
    },
    {
      id: 'tab1',
      class: 'com.quorvik.kivo.component.layout.Tab',
      properties: {
        tabs: [t.firstTab, REVIEW_PAGE_TEXTS.reviews],
        size: { width: '100%', height: `calc(100% - ${IDENTITY_PX + RATING_PX}px)` },
      },
    },
    ...(t.map.directions
      ? [
          {
            id: 'panel_location',
            class: 'com.quorvik.kivo.component.layout.Panel',
            parent: 'tab1',
            properties: { display: 'block', size: { width: '100%', height: '100%' } },
          } satisfies ComponentDescription,
          {
            id: 'button_getdir',
            class: 'com.quorvik.kivo.component.Button',
            parent: 'panel_location',
            properties: {
              text: REVIEW_PAGE_TEXTS.getDirections,
              styleClass: 'button_search',
              size: { width: 'calc(100% - 28px)', height: '40px' },
              margin: { margin: '8px 14px' },
            },
          } satisfies ComponentDescription,
        ]
      : []),
    {
      id: 'googlemap1',
      class: 'com.quorvik.kivo.component.misc.GoogleMap',
      parent: mapParent,
      properties: {
        ...(t.map.zoom === undefined ? {} : { zoom: t.map.zoom }),
        dataLat: t.map.lat,
        dataLon: t.map.lon,
        dataPlace: t.map.place,
        centerDataLat: t.map.lat,
        centerDataLon: t.map.lon,
        size: {
          width: '100%',
          height: t.map.directions ? `calc(100% - ${DIRECTIONS_PX}px)` : '100%',
        },
      },
      refs: { dataStore: t.map.store, centerDataStore: t.map.store },
    },
    {
      id: 'scrollpanel1',
      class: 'com.quorvik.kivo.component.layout.ScrollPanel',
      parent: 'tab1',
    },
    {
      id: 'listview1',
      class: 'com.quorvik.kivo.component.list.ListView',
      parent: 'scrollpanel1',
      properties: {
        dataKey1: t.reviews.key,
        ...(t.reviews.dataKey2 ? { dataKey2: t.reviews.dataKey2 } : {}),
        dataImage: 'picture',
        dataTitle: 'name',
        dataEmail: 'email',
        dataDate: 'publishedDate',
        dataDescription: 'review',
        placeHolder: __L.NO_LIST_DATA,
        itemRenderer: reviewRows,
        size: { width: '100%' },
        style: { 'padding-bottom': '12px' },
      },
      refs: { dataStore: 'ajax_reviews' },
    },
  ];

  // The record, then (on the person page) the places, then the reviews: each step starts when the
  // one before has ended, whatever its outcome.
  const chain: WiringRow[] = t.middle
    ? [
        { source: record, event: 'onDone', calls: [`${t.middle.id}.take`] },
        { source: t.middle.id, event: 'onDone', calls: ['ajax_reviews.take'] },
      ]
    : [{ source: record, event: 'onDone', calls: ['ajax_reviews.take'] }];

  // Opening runs in a fixed order: `onInit` reads the parameters, and only then is the record
  // taken, since its fields refer to `linkdata1`. From there `chain` carries on to the reviews. A
  // delete that needs a session goes to the sign-in screen through the header's back link.
  const wiring: WiringRow[] = [
    { source: t.id, event: 'onInit', calls: ['linkdata1.take'] },
    { source: 'linkdata1', event: 'onTake', calls: [`${record}.take`] },
    ...(overlay?.wiring ?? []),
    ...chain,
    ...refresh.wiring,
    ...header.wiring,
    ...pen.wiring,
    { source: 'button_about', event: 'onTap', calls: ['link_reviewPolicy.show'] },
    ...(t.map.directions
      ? [{ source: 'button_getdir', event: 'onTap', calls: ['mapapp1.execute'] } satisfies WiringRow]
      : []),
    ...del.wiring,
    // The delete's own overlay goes when its answer is in; the reload after it runs uncovered.
    ...(t.overlay ? deleteOverlay : []),
    { source: 'ajax_review_del', event: 'onNeedLogin', calls: ['link_back.login'] },
  ];

  // The same id goes to the form head, the `onInit` row and the references, so the three cannot
  // drift apart.
  const head: FormHead = { id: t.id, kind: 'screen' };
  // The pen's link has to be listed here because the validator calls it by id, as
  // `link_reviewEdit.show` or `link_pReviewEdit.show`. The header's links include `link_back`,
  // which the sign-in row above needs.
  return describeForm(head, {
    components,
    links: [...header.links, t.pen, { id: 'link_reviewPolicy', target: 'reviewPolicy' }],
    wiring,
  });
}

// ---------------------------------------------------------------------------------------------
// The two twins

export const REVIEW_PAGES: Readonly<Record<ReviewPageTwin['id'], ReviewPageTwin>> = {
  mView: {
    id: 'mView',
    title: REVIEW_PAGE_TEXTS.business,
    keys: SCREEN_KEYS.mView.linkdata1,
    fallbacks: {
      jobID: screenKey('jView', 'linkdata1', 'jobID'),
      email: screenKey('jView', 'ajax_view', 'ownerEmail'),
    },
    record: {
      id: 'ajax_market',
      url: PATHS.market.view,
      data: {
        emprEmail: screenKey('mView', 'linkdata1', 'email'),
        jobID: screenKey('mView', 'linkdata1', 'jobID'),
      },
    },
    columns: {
      picture: 'marketLogo',
      name: 'marketName',
      kind: 'jobTypeText',
      stars: 'stars',
      figure: 'ratings',
      count: 'reviews',
    },
    nameLabel: 'label_marketname',
    firstTab: REVIEW_PAGE_TEXTS.jobLocation,
    map: {
      store: 'ajax_market',
      lat: 'geoLat',
      lon: 'geoLon',
      place: 'marketName',
      zoom: 14,
      directions: true,
    },
    reviews: {
      url: PATHS.market.reviewList,
      data: {
        emprEmail: screenKey('mView', 'linkdata1', 'email'),
        jobID: screenKey('mView', 'linkdata1', 'jobID'),
      },
      key: 'seq',
    },
    del: { url: PATHS.market.reviewDelete, data: { seq: screenKey('mView', 'listview1', 'seq') } },
    pen: signInGated({
      id: 'link_reviewEdit',
      target: 'reviewEdit',
      params: {
        email: screenKey('mView', 'linkdata1', 'email'),
        jobID: screenKey('mView', 'linkdata1', 'jobID'),
      },
      redirectLoginText: REVIEW_PAGE_TEXTS.signInToPost,
      checkOffLine: true,
    }),
    overlay: false,
  },
  pReview: {
    id: 'pReview',
    title: REVIEW_PAGE_TEXTS.person,
    keys: SCREEN_KEYS.pReview.linkdata1,
    fallbacks: {
      email: screenKey('pView', 'linkdata1', 'email'),
      postingID: screenKey('pView', 'linkdata1', 'postingID'),
    },
    record: {
      id: 'ajax_view',
      url: PATHS.person.view,
      data: { email: screenKey('pReview', 'linkdata1', 'email') },
    },
    columns: {
      picture: 'picture',
      name: 'name',
      kind: 'country',
      stars: 'rating',
      figure: 'rating',
      count: 'reviews',
    },
    nameLabel: 'label_name',
    firstTab: REVIEW_PAGE_TEXTS.desiredLocation,
    map: { store: 'ajax_location', lat: 'latitude', lon: 'longitude', place: 'city', directions: false },
    middle: {
      id: 'ajax_location',
      url: PATHS.person.desiredJobLocationList,
      data: {
        email: screenKey('pReview', 'linkdata1', 'email'),
        postingID: screenKey('pReview', 'linkdata1', 'postingID'),
      },
    },
    reviews: {
      url: PATHS.person.reviewList,
      data: { email: screenKey('pReview', 'linkdata1', 'email') },
      key: 'reviewID',
      dataKey2: 'email',
    },
    del: {
      url: PATHS.person.reviewDelete,
      data: {
        email: screenKey('pReview', 'linkdata1', 'email'),
        reviewID: screenKey('pReview', 'listview1', 'reviewID'),
      },
    },
    pen: {
      id: 'link_pReviewEdit',
      target: 'pReviewEdit',
      params: { email: screenKey('pReview', 'linkdata1', 'email') },
    },
    overlay: true,
  },
};

/**
 * Built once, when the module loads, so the page table has to be defined above. This page makes
 * two requests, the record and then the reviews, sends its `email` parameter as `emprEmail`, and
 * leads guests from the pen to a sign-in question.
 */
export const mView = reviewPage(REVIEW_PAGES.mView);
/**
 * This page makes three requests, with the places between record and reviews, all under the
 * overlay. Its map is fed by the middle request, so the markers do not depend on the record having
 * loaded, and its pen opens the form without asking for a session.
 */
export const pReview = reviewPage(REVIEW_PAGES.pReview);

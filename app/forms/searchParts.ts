// Screen patterns of the search screens that the nearby searches share with the other result
// screens: the parameters row, the chained loading overlay, the paged list with "Find more", the
// row that opens its ad, the footer banner. Each returns a description fragment; every variation
// is a parameter.
import type { ListItem, ListView } from '../../component/index';
import { itemRenderer1 } from '../assets/include/listview';
import type {
  Call,
  ComponentDescription,
  FormFragment,
  FormId,
  LinkDescription,
  Properties,
  WiringRow,
} from '../builder';

/** A value read when it is used: `__ns.<form>.<component>.<operation>()`. */
export type ReferenceString = `__ns.${string}.${string}.${string}()`;

/** The reference to one operation of one component of a form. */
export function ref(form: FormId, component: string, operation: string): ReferenceString {
  return `__ns.${form}.${component}.${operation}()`;
}

/** An event of a component: what starts a step of a pattern. */
export interface Trigger {
  source: string;
  event: string;
}

/** The page size of the result lists. */
export const PAGE_SIZE = 30;
/** The placeholder of every result list. */
export const NO_RESULTS = 'No Results Found';
export const FIND_MORE = 'Find more';

/**
 * `loading1` over a chain of requests: the chain's first request shows it when it is sent, the last
 * hides it when it ends, whatever the outcome.
 */
export function chainedOverlay(first: string, last: string, id = 'loading1'): FormFragment {
  return {
    components: [{ id, class: 'com.quorvik.kivo.component.effect.Loading' }],
    links: [],
    wiring: [
      { source: first, event: 'onReady', calls: [`${id}.show`] },
      { source: last, event: 'onDone', calls: [`${id}.hide`] },
    ],
  };
}

/** `loading1` over requests of their own: each shows it when sent and hides it when it ends. */
export function eachOverlay(requests: readonly string[], id = 'loading1'): FormFragment {
  return {
    components: [{ id, class: 'com.quorvik.kivo.component.effect.Loading' }],
    links: [],
    wiring: requests.flatMap((request): WiringRow[] => [
      { source: request, event: 'onReady', calls: [`${id}.show`] },
      { source: request, event: 'onDone', calls: [`${id}.hide`] },
    ]),
  };
}

export interface ParametersRowOptions {
  /** The row fields `getKey1`..`getKey5` read, in this order. */
  keys: readonly string[];
  /** Per key, what fills it while the screen's parameters leave it without a value. */
  fallbacks: Readonly<Record<string, string | number | ReferenceString>>;
  id?: string;
}

/** `linkdata1`: the screen's parameters as one row, with a fallback per key. */
export function parametersRow(options: ParametersRowOptions): ComponentDescription {
  if (options.keys.length > 5) throw new RangeError('a parameters row has at most five keys');
  const keys = Object.fromEntries(options.keys.map((key, i) => [`dataKey${i + 1}`, key]));
  return {
    id: options.id ?? 'linkdata1',
    class: 'com.quorvik.kivo.component.data.LinkData',
    properties: { ...keys, data: { ...options.fallbacks } },
  };
}

export interface PagedListOptions {
  /** The list request: the `Ajax` that is the list's data store. */
  request: {
    id: string;
    url: string;
    /** Request field to a literal or a reference, read at every page. */
    data: Readonly<Record<string, string | number | ReferenceString>>;
    limit?: number;
    cache?: boolean;
  };
  /** The `ListView`: its container, its columns and renderer. */
  list: { id?: string; parent: string; properties: Properties<ListView> };
  /** The hidden "Find more" panel under the list and its button. */
  more: { panel: 'panel_next' | 'panel1'; button: 'button_next' | 'button_more'; parent: string };
  /** What sends the first page; undefined when another step (a parameters row, a position) does. */
  firstPageOn: Trigger | undefined;
}

/**
 * A list filled page by page: "Find more" shows while the last page was full, and its tap asks
 * for the next page with the same fields read anew.
 */
export function pagedList(options: PagedListOptions): FormFragment {
  const { request, more } = options;
  const list = options.list.id ?? 'listview1';
  return {
    components: [
      {
        id: request.id,
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: {
          url: request.url,
          limit: request.limit ?? PAGE_SIZE,
          data: { ...request.data },
          ...(request.cache === undefined ? {} : { cache: request.cache }),
        },
      },
      {
        id: list,
        class: 'com.quorvik.kivo.component.list.ListView',
        parent: options.list.parent,
        properties: { placeHolder: NO_RESULTS, ...options.list.properties },
        refs: { dataStore: request.id },
      },
      {
        id: more.panel,
        class: 'com.quorvik.kivo.component.layout.Panel',
        parent: more.parent,
        properties: {
          showAtStart: false,
          align: 'center',
          margin: { 'margin-top': '10px', 'margin-bottom': '10px' },
        },
      },
      {
        id: more.button,
        class: 'com.quorvik.kivo.component.Button',
        parent: more.panel,
        properties: {
          text: FIND_MORE,
          styleClass: 'button_search',
          size: { width: '96%', height: '44px' },
        },
      },
    ],
    links: [],
    wiring: [
      ...(options.firstPageOn ? [{ ...options.firstPageOn, calls: [`${request.id}.take` as const] }] : []),
      { source: request.id, event: 'onTakeFirst', calls: [`${more.panel}.show`] },
      { source: request.id, event: 'onTakeLast', calls: [`${more.panel}.hide`] },
      { source: more.button, event: 'onTap', calls: [`${request.id}.next`] },
    ],
  };
}

/** Card rows without swipe. */
export const cardRows = (item: ListItem) => itemRenderer1(item, false);

/** The two kinds of ad a screen shows, the view each opens and the keys it opens it with. */
export const AD_VIEWS = {
  business: { target: 'jView', keys: { jobID: 1 } },
  personal: { target: 'pView', keys: { email: 1, postingID: 2 } },
} as const satisfies Record<string, { target: FormId; keys: Record<string, 1 | 2 | 3> }>;

export type AdKind = keyof typeof AD_VIEWS;

export interface OpensViewOptions {
  form: FormId;
  ad: AdKind;
  /** The link's id; a business twin keeps the seeker screen's id. */
  link: string;
  /** The list or map whose selection gives the keys. */
  from: string;
  /** The event of `from` that opens the view. */
  on: string;
  checkOffLine: boolean;
  /** A guest is asked to sign in first. */
  redirectLogin: boolean;
}

/** A tap on a row or a marker opens its ad with the keys of what was tapped. */
export function opensView(options: OpensViewOptions): FormFragment {
  const view = AD_VIEWS[options.ad];
  const params = Object.fromEntries(
    Object.entries(view.keys).map(([name, n]) => [name, ref(options.form, options.from, `getKey${n}`)]),
  );
  const link: LinkDescription = {
    id: options.link,
    target: view.target,
    params,
    ...(options.checkOffLine ? { checkOffLine: true } : {}),
    ...(options.redirectLogin ? { redirectLogin: true } : {}),
  };
  return {
    components: [],
    links: [link],
    wiring: [{ source: options.from, event: options.on, calls: [`${options.link}.show`] }],
  };
}

/** `gabanner1` at the footer; created last, it follows its screen to the background and back. */
export function footerBanner(): ComponentDescription {
  return {
    id: 'gabanner1',
    class: 'com.quorvik.kivo.component.ads.GABanner',
    properties: { position: 'footer' },
  };
}

/** A fresh search: the list emptied and the first page asked again, so old and new rows never mix. */
export function freshSearch(request: string, list = 'listview1'): Call[] {
  return [`${list}.clear`, `${request}.take`];
}

/** Joins fragments in the order given. */
export function joined(...parts: readonly FormFragment[]): FormFragment {
  return {
    components: parts.flatMap((p) => p.components),
    links: parts.flatMap((p) => p.links),
    wiring: parts.flatMap((p) => p.wiring),
  };
}

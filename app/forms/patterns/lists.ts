// Result lists: paged, with rows that open an ad or slide open on "Delete".
import type { ListItem, ListView } from '../../../component/index';
import { __L } from '../../assets/include/lang';
import { itemRenderer1 } from '../../assets/include/listview';
import type { Call, FormFragment, FormId, LinkDescription, Properties } from '../../builder';
import { type ReferenceString, ref, type KeyNumber, getKey, type Trigger } from './form';
import { signInGated } from './members';
import { keyNumbers } from '../screenKeys';

// -- Paged list -------------------------------------------------------------------------------

/** The page size of the result lists. */
export const PAGE_SIZE = 30;
export const FIND_MORE = 'Find more';

export interface PagedListOptions {
  /** The list request: the `Ajax` that is the list's data store. */
  request: {
    id: string;
    url: string;
    /** Request field to a literal or a reference, read at every page. */
    data: Readonly<Record<string, string | number | ReferenceString>>;
    limit?: number;
    /** The answers may come from the cache. */
    cache?: true;
  };
  /** The `ListView`: its container and its columns and renderer. */
  list: { id?: string; parent: string; properties: Properties<ListView> };
  /** The hidden "Find more" panel under the list and its button. */
  more: { panel: 'panel_next' | 'panel1'; button: 'button_next' | 'button_more'; parent: string };
  /** What sends the first page; undefined when another step (a parameters row, a position) does. */
  firstPageOn: Trigger | undefined;
}

/**
 * A list filled page by page: the first page on `firstPageOn`, "Find more" shown while the last
 * page was full, its tap asks the next page with the same fields read anew.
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
          ...(request.cache ? { cache: true } : {}),
        },
      },
      {
        id: list,
        class: 'com.quorvik.kivo.component.list.ListView',
        parent: options.list.parent,
        properties: { placeHolder: __L.NO_LIST_DATA, ...options.list.properties },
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

/** A fresh search: the list emptied and the first page asked again, so old and new rows never mix. */
export function freshSearch(request: string, list = 'listview1'): Call[] {
  return [`${list}.clear`, `${request}.take`];
}

// -- Row opens a view -------------------------------------------------------------------------

/** The two kinds of ad a list shows, the view each opens and the row keys it opens it with. */
export const AD_VIEWS = {
  business: { target: 'jView', keys: keyNumbers('jView', 'linkdata1') },
  personal: { target: 'pView', keys: keyNumbers('pView', 'linkdata1') },
} as const satisfies Record<string, { target: FormId; keys: Record<string, KeyNumber> }>;

export type AdKind = keyof typeof AD_VIEWS;

export interface RowOpensViewOptions {
  form: FormId;
  ad: AdKind;
  /** The link's id; a business twin keeps the seeker screen's id. */
  link: string;
  checkOffLine: boolean;
  /** A guest is asked to sign in first (sign-in-gated link). */
  redirectLogin: boolean;
  list?: string;
}

/** A tap on a row opens its ad with the keys of the row tapped, which the list selects before onTap. */
export function rowOpensView(options: RowOpensViewOptions): FormFragment {
  const list = options.list ?? 'listview1';
  const view = AD_VIEWS[options.ad];
  const params = Object.fromEntries(
    Object.entries(view.keys).map(([name, n]) => [name, ref(options.form, list, getKey(n))]),
  );
  const link: LinkDescription = { id: options.link, target: view.target, params };
  return {
    components: [],
    links: [
      options.redirectLogin
        ? signInGated({ ...link, checkOffLine: options.checkOffLine })
        : { ...link, checkOffLine: options.checkOffLine },
    ],
    wiring: [{ source: list, event: 'onTap', calls: [`${options.link}.show`] }],
  };
}

// -- Swipe delete -----------------------------------------------------------------------------

/** Rows that a left swipe slides open on a "Delete" button. */
export const swipeRows = (item: ListItem) => itemRenderer1(item, true);

export interface SwipeDeleteOptions {
  /** The question asked before deleting. */
  question: string;
  confirm: 'messagebox_confirm' | 'messagebox_del';
  /** The delete request; its fields read the list's keys (the row whose Delete was tapped). */
  request: { id: string; url: string; data: Readonly<Record<string, string | number | ReferenceString>> };
  /** After a successful delete, in this order: the reload (`freshSearch`), a success alert… */
  afterDelete: readonly Call[];
  list?: string;
}

/** Delete uncovered by a swipe -> the question -> "Yes" deletes -> the list reloads from offset 0. */
export function swipeDelete(options: SwipeDeleteOptions): FormFragment {
  const list = options.list ?? 'listview1';
  return {
    components: [
      {
        id: options.confirm,
        class: 'com.quorvik.kivo.component.logic.MessageBox',
        properties: { message: options.question },
      },
      {
        id: options.request.id,
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: { url: options.request.url, data: { ...options.request.data } },
      },
    ],
    links: [],
    wiring: [
      { source: list, event: 'onCommand1', calls: [`${options.confirm}.confirm`] },
      { source: options.confirm, event: 'onYes', calls: [`${options.request.id}.take`] },
      { source: options.request.id, event: 'onTake', calls: [...options.afterDelete] },
    ],
  };
}

// A member's favourites ("View Favorited Posts"), recently viewed ads ("Recently Viewed") and
// applications ("Apply History"): six lists over one frame, 30 rows a page, a row opening its ad,
// a swiped-open row removed after a question. Job seekers keep business ads (`jobID`, opened in
// `jView`), businesses keep personal ads (`email` and `postingID`, opened in `pView`).
import type { ListView } from '../../component/index';
import type { FormDescription, FormId, Properties } from '../builder';
import { describeForm, getKey, type ReferenceString, ref } from './patterns/form';
import { backHeader } from './patterns/headers';
import { type AdKind, pagedList, rowOpensView, swipeDelete, swipeRows } from './patterns/lists';
import { loadingOverlay } from './patterns/requests';
import { PATHS } from '../../service/contract';
import type { ListColumns } from './columns';

export const HISTORY_TEXTS = {
  bookmark: 'View Favorited Posts',
  view: 'Recently Viewed',
  call: 'Apply History',
  removeFavourite: 'would you like to remove from favorites?',
  deleteView: 'Are you sure you want to delete this?',
  deleteApplication: 'Are you sure you want to delete from recent history ?',
} as const;

export type HistoryListId = Extract<
  FormId,
  'myBookMark' | 'myViewHist' | 'myCallHist' | 'erBookMark' | 'erViewHist' | 'erCallHist'
>;

/** What sets one list apart. */
export interface HistoryList {
  id: HistoryListId;
  title: string;
  ad: AdKind;
  listUrl: string;
  delUrl: string;
  /** The delete request's fields: a row key (1 or 2) or a fixed text. */
  delFields: Readonly<Record<string, 1 | 2 | 'off'>>;
  question: string;
}

/** The row columns of each kind of ad. */
const COLUMNS: Readonly<Record<AdKind, Properties<ListView>>> = {
  business: {
    dataKey1: 'jobID',
    dataImage: 'marketLogo',
    dataTitle: 'marketName',
    dataText: 'shortAddr',
    dataEmail: 'contactEmail',
    dataDate: 'publishedDate',
  } satisfies ListColumns<typeof PATHS.employee.myBookMarkList>,
  personal: {
    dataKey1: 'email',
    dataKey2: 'postingID',
    dataImage: 'picture',
    dataTitle: 'name',
    dataText: 'title',
    dataEmail: 'email',
    dataDate: 'updatedDate',
  } satisfies ListColumns<typeof PATHS.employer.myBookMarkList>,
};

/** A personal ad is removed by its key and its owner. */
const PERSONAL_DEL = { postingID: 2, state: 'off', targetEmail: 1 } as const;

export const HISTORY_LISTS: Readonly<Record<HistoryListId, HistoryList>> = {
  myBookMark: {
    id: 'myBookMark',
    title: HISTORY_TEXTS.bookmark,
    ad: 'business',
    listUrl: PATHS.employee.myBookMarkList,
    delUrl: PATHS.employee.myBookMarkEdit,
    delFields: { jobID: 1, state: 'off' },
    question: HISTORY_TEXTS.removeFavourite,
  },
  myViewHist: {
    id: 'myViewHist',
    title: HISTORY_TEXTS.view,
    ad: 'business',
    listUrl: PATHS.employee.myViewHistList,
    delUrl: PATHS.employee.myViewHistDel,
    delFields: { jobID: 1 },
    question: HISTORY_TEXTS.deleteView,
  },
  myCallHist: {
    id: 'myCallHist',
    title: HISTORY_TEXTS.call,
    ad: 'business',
    listUrl: PATHS.employee.myApplyList,
    delUrl: PATHS.employee.myApplyEdit,
    delFields: { jobID: 1, state: 'off' },
    question: HISTORY_TEXTS.deleteApplication,
  },
  erBookMark: {
    id: 'erBookMark',
    title: HISTORY_TEXTS.bookmark,
    ad: 'personal',
    listUrl: PATHS.employer.myBookMarkList,
    delUrl: PATHS.employer.myBookMarkEdit,
    delFields: PERSONAL_DEL,
    question: HISTORY_TEXTS.removeFavourite,
  },
  erViewHist: {
    id: 'erViewHist',
    title: HISTORY_TEXTS.view,
    ad: 'personal',
    listUrl: PATHS.employer.myViewHistList,
    delUrl: PATHS.employer.myViewHistDel,
    delFields: PERSONAL_DEL,
    question: HISTORY_TEXTS.deleteView,
  },
  erCallHist: {
    id: 'erCallHist',
    title: HISTORY_TEXTS.call,
    ad: 'personal',
    listUrl: PATHS.employer.myApplyList,
    delUrl: PATHS.employer.myApplyEdit,
    delFields: PERSONAL_DEL,
    question: HISTORY_TEXTS.deleteApplication,
  },
};

/** The view a row opens, by kind of ad; the link is named after it. */
const AD_LINK = { business: 'link_jView', personal: 'link_pView' } as const satisfies Record<AdKind, string>;

export function historyList(list: HistoryList): FormDescription {
  const { id } = list;
  // Keys are read when the request is sent, after the member has confirmed.
  const delData: Record<string, string | ReferenceString> = {};
  for (const [field, value] of Object.entries(list.delFields)) {
    delData[field] = value === 'off' ? value : ref(id, 'listview1', getKey(value));
  }
  return describeForm(
    { id, kind: 'screen' },
    loadingOverlay({ kind: 'each', requests: ['ajax_list', 'ajax_del'] }),
    backHeader(list.title),
    {
      components: [
        {
          id: 'iscrollpanel1',
          class: 'com.quorvik.kivo.component.layout.IScrollPanel',
          // The cards' arrows keep off the screen's edge.
          properties: { padding: { padding: '0 8px' } },
        },
      ],
    },
    pagedList({
      request: { id: 'ajax_list', url: list.listUrl, data: {} },
      list: { parent: 'iscrollpanel1', properties: { ...COLUMNS[list.ad], itemRenderer: swipeRows } },
      more: { panel: 'panel1', button: 'button_more', parent: 'iscrollpanel1' },
      firstPageOn: { source: 'iscrollpanel1', event: 'onInit' },
    }),
    rowOpensView({ form: id, ad: list.ad, link: AD_LINK[list.ad], checkOffLine: true, redirectLogin: false }),
    swipeDelete({
      question: list.question,
      confirm: 'messagebox_confirm',
      request: { id: 'ajax_del', url: list.delUrl, data: delData },
      // The reload, then the list emptied at once: the answer's rows come 1 ms after it.
      afterDelete: ['ajax_list.take', 'listview1.clear'],
    }),
  );
}

export const myBookMark = historyList(HISTORY_LISTS.myBookMark);
export const myViewHist = historyList(HISTORY_LISTS.myViewHist);
export const myCallHist = historyList(HISTORY_LISTS.myCallHist);
export const erBookMark = historyList(HISTORY_LISTS.erBookMark);
export const erViewHist = historyList(HISTORY_LISTS.erViewHist);
export const erCallHist = historyList(HISTORY_LISTS.erCallHist);

// The member's own ads: `myJobPostingList` (a job seeker's personal ads) and `erPostingList` (a
// business's ads). One description over the table of their differences: the list page by page, a
// row opens its ad, a swiped row deletes it, and the new-ad button opens the ad form once the
// member's profile has a name.
import { type ListView, NAMES } from '../../component/index';
import type { FormDescription, FormId, Properties } from '../builder';
import { describeForm, getKey, ref } from './patterns/form';
import { backHeaderVia, headerImageButton } from './patterns/headers';
import { type AdKind, freshSearch, pagedList, rowOpensView, swipeDelete, swipeRows } from './patterns/lists';
import { deleteAlerts, loadingOverlay } from './patterns/requests';
import { PATHS } from '../../service/contract';
import type { ListColumns } from './columns';

export const NEW_AD_IMAGE = 'assets/images/button_write.png';

export const OWN_AD_TEXTS = {
  deleted: 'Deletion completed',
} as const;

export interface OwnAdListTwin {
  id: Extract<FormId, 'myJobPostingList' | 'erPostingList'>;
  title: string;
  ad: AdKind;
  listUrl: string;
  /** The list's columns of an answer row; `dataKey1`/`dataKey2` are the ad's key. */
  columns: Properties<ListView>;
  /** The row link (its id is kept by the business twin) and the view it opens. */
  viewLink: 'link_pView' | 'link_jView';
  del: { url: string; field: string; key: 1 | 2 };
  question: string;
  profileMessage: string;
  profileLink: { id: string; target: FormId };
  newAdLink: { id: string; target: FormId; params?: Record<string, string> };
}

export const OWN_AD_LISTS: Readonly<Record<OwnAdListTwin['id'], OwnAdListTwin>> = {
  myJobPostingList: {
    id: 'myJobPostingList',
    title: 'Personal Ads',
    ad: 'personal',
    listUrl: PATHS.employee.myPostingList,
    columns: {
      dataKey1: 'email',
      dataKey2: 'postingID',
      dataImage: 'picture',
      dataTitle: 'name',
      dataText: 'title',
      dataDate: 'publishedDate',
    } satisfies ListColumns<typeof PATHS.employee.myPostingList>,
    viewLink: 'link_pView',
    del: { url: PATHS.employee.myPostingDel, field: 'postingID', key: 2 },
    question: 'Are you sure you want to delete this Job Annoucement',
    profileMessage: 'You must first complete your profile',
    profileLink: { id: 'link_profileEdit', target: 'profileEdit' },
    newAdLink: { id: 'link_myJobPostingEdit', target: 'myJobPostingEdit' },
  },
  erPostingList: {
    id: 'erPostingList',
    title: 'Business Ads',
    ad: 'business',
    listUrl: PATHS.employer.myPostingList,
    columns: {
      dataKey1: 'jobID',
      dataImage: 'marketLogo',
      dataTitle: 'jobTitle',
      dataText: 'shortAddr',
      dataDate: 'updatedDate',
    } satisfies ListColumns<typeof PATHS.employer.myPostingList>,
    viewLink: 'link_jView',
    del: { url: PATHS.employer.myPostingDel, field: 'jobID', key: 1 },
    question: 'Are you sure you want to delete this Job Search Announcement',
    profileMessage: 'Profile must be completed before use',
    profileLink: { id: 'link_erProfileEdit', target: 'erProfileEdit' },
    // The edit form does not read it.
    newAdLink: { id: 'link_erPostingEdit', target: 'erPostingEdit', params: { mode: 'new' } },
  },
};

export function ownAdList(twin: OwnAdListTwin): FormDescription {
  const { id } = twin;
  const header = backHeaderVia(twin.title, twin.viewLink);
  return describeForm(
    { id, kind: 'screen' },
    {
      components: [
        {
          id: 'session1',
          class: 'com.quorvik.kivo.component.data.Session',
          properties: { dataKey1: 'name' },
        },
        {
          id: 'messagebox_profile',
          class: 'com.quorvik.kivo.component.logic.MessageBox',
          properties: { message: twin.profileMessage },
        },
      ],
      links: [
        { id: twin.profileLink.id, target: twin.profileLink.target, checkOffLine: true },
        {
          id: twin.newAdLink.id,
          target: twin.newAdLink.target,
          checkOffLine: true,
          ...(twin.newAdLink.params ? { params: { ...twin.newAdLink.params } } : {}),
        },
      ],
    },
    loadingOverlay({ kind: 'each', requests: ['ajax_list'] }),
    header,
    { components: [headerImageButton('button_new', NEW_AD_IMAGE, NAMES.NEW_AD)] },
    { components: [{ id: 'iscrollpanel1', class: 'com.quorvik.kivo.component.layout.IScrollPanel' }] },
    pagedList({
      request: { id: 'ajax_list', url: twin.listUrl, data: {} },
      list: {
        parent: 'iscrollpanel1',
        properties: {
          ...twin.columns,
          itemRenderer: swipeRows,
          size: { width: '96%' },
          margin: { margin: '0 auto' },
        },
      },
      more: { panel: 'panel1', button: 'button_more', parent: 'iscrollpanel1' },
      firstPageOn: { source: 'iscrollpanel1', event: 'onInit' },
    }),
    rowOpensView({ form: id, ad: twin.ad, link: twin.viewLink, checkOffLine: true, redirectLogin: false }),
    swipeDelete({
      question: twin.question,
      confirm: 'messagebox_confirm',
      request: {
        id: 'ajax_del',
        url: twin.del.url,
        data: { [twin.del.field]: ref(id, 'listview1', getKey(twin.del.key)) },
      },
      // The list reloads at once, without waiting for the alert's OK.
      afterDelete: ['messagebox_success.alert', ...freshSearch('ajax_list')],
    }),
    {
      // The new-ad gate: the profile message is the list's own, whatever the validator's text.
      components: [
        {
          id: 'validator1',
          class: 'com.quorvik.kivo.component.logic.Validator',
          // Blank counts as missing: the test compares trimmed texts, and no session gives nothing.
          properties: { targets: [{ l: ref(id, 'session1', getKey(1)), o: '==', r: '' }] },
        },
      ],
      wiring: [
        { source: 'button_new', event: 'onTap', calls: ['validator1.run'] },
        { source: 'validator1', event: 'onError', calls: ['messagebox_profile.alert'] },
        { source: 'messagebox_profile', event: 'onAlert', calls: [`${twin.profileLink.id}.show`] },
        { source: 'validator1', event: 'onSuccess', calls: [`${twin.newAdLink.id}.show`] },
      ],
    },
    deleteAlerts({ request: 'ajax_del', deleted: OWN_AD_TEXTS.deleted }),
    { wiring: [{ source: id, event: 'onRequestRefresh', calls: freshSearch('ajax_list') }] },
  );
}

export const myJobPostingList = ownAdList(OWN_AD_LISTS.myJobPostingList);
export const erPostingList = ownAdList(OWN_AD_LISTS.erPostingList);

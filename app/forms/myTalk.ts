// "Messages": the received and the sent messages on two tabs, 100 at a time, each deleted after a
// swipe and a confirmation. The two boxes are twins over the table of their ids.
import { __L } from '../assets/include/lang';
import { itemRenderer1 } from '../assets/include/listview';
import type { FormDescription, FormFragment } from '../builder';
import { describeForm, type FormHead } from './patterns/form';
import { backHeader } from './patterns/headers';
import { PATHS } from '../../service/contract';

export const MY_TALK_TEXTS = {
  title: 'Messages',
  inbox: 'Inbox',
  sent: 'Sent',
  more: 'Find more',
  confirmDelete: 'Deleting Selected Message?',
} as const;

/**
 * The limit of a list request and so the step of "Find more". A box of 140 messages comes as 100
 * and then 40, and the short second page ends it.
 */
export const TALK_PAGE_SIZE = 100;

/**
 * The component ids of one box. Both boxes live in the same form and the wiring finds components
 * by id, so no id may occur in both.
 */
interface BoxIds {
  box: 'inbox' | 'sent';
  page: string;
  list: string;
  morePanel: string;
  more: string;
  take: string;
  del: string;
  confirm: string;
}

/**
 * The order counts: the entries are taken apart by position below, and their pages go under the
 * tabs in the order of the tab labels.
 */
export const BOXES: readonly BoxIds[] = [
  {
    box: 'inbox',
    page: 'iscrollpanel1',
    list: 'listview1',
    morePanel: 'panel1',
    more: 'button_more',
    take: 'ajax_inbox_list',
    del: 'ajax_inbox_del',
    confirm: 'messagebox_confirm_inbox',
  },
  {
    box: 'sent',
    page: 'iscrollpanel2',
    list: 'listview2',
    morePanel: 'panel2',
    more: 'button_more_sent',
    take: 'ajax_sent_list',
    del: 'ajax_sent_del',
    confirm: 'messagebox_confirm_sent',
  },
];

/** One box: its page under the tabs, its list and "Find more", its requests and confirmation. */
function box(ids: BoxIds): FormFragment {
  return {
    links: [],
    components: [
      {
        id: ids.take,
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: { url: PATHS.talk.talkList, limit: TALK_PAGE_SIZE, data: { box: ids.box } },
      },
      {
        id: ids.del,
        class: 'com.quorvik.kivo.component.data.Ajax',
        properties: { url: PATHS.talk.talkDel, data: { talkID: `__ns.myTalk.${ids.list}.getKey1()` } },
      },
      {
        id: ids.confirm,
        class: 'com.quorvik.kivo.component.logic.MessageBox',
        properties: { message: MY_TALK_TEXTS.confirmDelete },
      },
      { id: ids.page, class: 'com.quorvik.kivo.component.layout.IScrollPanel', parent: 'tab1' },
      {
        id: ids.list,
        class: 'com.quorvik.kivo.component.list.ListView',
        parent: ids.page,
        properties: {
          dataKey1: 'talkID',
          dataImage: 'picture',
          dataTitle: 'who',
          dataDate: 'sentDate',
          dataDescription: 'message',
          placeHolder: __L.NO_LIST_DATA,
          itemRenderer: (item) => itemRenderer1(item, true),
        },
        refs: { dataStore: ids.take },
      },
      {
        id: ids.morePanel,
        class: 'com.quorvik.kivo.component.layout.Panel',
        parent: ids.page,
        properties: { showAtStart: false, align: 'center', padding: { padding: '10px 0' } },
      },
      {
        id: ids.more,
        class: 'com.quorvik.kivo.component.Button',
        parent: ids.morePanel,
        properties: {
          text: MY_TALK_TEXTS.more,
          styleClass: 'button_search',
          size: { width: '90%', height: '40px' },
        },
      },
    ],
    wiring: [
      { source: ids.page, event: 'onInit', calls: [`${ids.take}.take`] },
      { source: ids.take, event: 'onReady', calls: ['loading1.show'] },
      { source: ids.take, event: 'onTakeFirst', calls: [`${ids.morePanel}.show`] },
      { source: ids.take, event: 'onTakeLast', calls: [`${ids.morePanel}.hide`] },
      { source: ids.take, event: 'onDone', calls: ['loading1.hide'] },
      { source: ids.more, event: 'onTap', calls: [`${ids.take}.next`] },
      { source: ids.list, event: 'onCommand1', calls: [`${ids.confirm}.confirm`] },
      { source: ids.confirm, event: 'onYes', calls: [`${ids.del}.take`] },
      { source: ids.del, event: 'onReady', calls: ['loading1.show'] },
      { source: ids.del, event: 'onTake', calls: [`${ids.list}.clear`, `${ids.take}.take`] },
      { source: ids.del, event: 'onDone', calls: ['loading1.hide'] },
    ],
  };
}

const header = backHeader(MY_TALK_TEXTS.title);
/**
 * `map` gives an array of unknown length, and the cast states that there are two. A third entry in
 * BOXES would be built here but not reach the form.
 */
const [inbox, sent] = BOXES.map(box) as [FormFragment, FormFragment];

const myTalkHead: FormHead = { id: 'myTalk', kind: 'screen' };
export const myTalk: FormDescription = describeForm(myTalkHead, {
  links: header.links,
  components: [
    { id: 'loading1', class: 'com.quorvik.kivo.component.effect.Loading' },
    ...header.components,
    {
      id: 'tab1',
      class: 'com.quorvik.kivo.component.layout.Tab',
      properties: {
        tabs: [MY_TALK_TEXTS.inbox, MY_TALK_TEXTS.sent],
        size: { width: '100%', height: '100%' },
      },
    },
    ...inbox.components,
    ...sent.components,
  ],
  wiring: [
    ...header.wiring,
    ...inbox.wiring,
    ...sent.wiring,
    // A push landing while the boxes are open shows what has come in since.
    {
      source: 'myTalk',
      event: 'onRequestRefresh',
      calls: ['listview1.clear', 'ajax_inbox_list.take', 'listview2.clear', 'ajax_sent_list.take'],
    },
  ],
});

// "Notifications": the service's notices, the newest 100, as cards.
import { __L } from '../assets/include/lang';
import { itemRenderer1 } from '../assets/include/listview';
import type { FormDescription } from '../builder';
import { describeForm, type FormHead } from './patterns/form';
import { headerTextButton, menuHeader } from './patterns/headers';
import { PATHS } from '../../service/contract';

/**
 * Sent as the request's `limit`. No paging is wired here, so this is also the most a member can
 * reach on this screen.
 */
export const NOTICE_LIMIT = 100;

/**
 * The helper returns links, components and wiring, and the description below has to spread in all
 * three parts.
 */
const header = menuHeader('Notifications', headerTextButton('button_refresh', 'Refresh'));

const noticeHead: FormHead = { id: 'notice', kind: 'screen' };
/**
 * The scroll panel's `onInit` starts the first request, so the list fills without a tap. A refresh
 * runs `listview1.clear` before `ajax_list.take`, in that order, so the old cards are gone before
 * the new answer is drawn.
 */
export const notice: FormDescription = describeForm(noticeHead, {
  links: header.links,
  components: [
    {
      id: 'ajax_list',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: { url: PATHS.commons.serviceNoticeList, limit: NOTICE_LIMIT },
    },
    { id: 'loading1', class: 'com.quorvik.kivo.component.effect.Loading' },
    ...header.components,
    {
      id: 'iscrollpanel1',
      class: 'com.quorvik.kivo.component.layout.IScrollPanel',
      properties: { size: { width: '100%', height: '100%', 'min-height': '300px' } },
    },
    {
      id: 'listview1',
      class: 'com.quorvik.kivo.component.list.ListView',
      parent: 'iscrollpanel1',
      properties: {
        dataKey1: 'seq',
        dataKey2: 'title',
        dataKey3: 'description',
        dataKey4: 'createdDate',
        dataImage: 'picture',
        dataTitle: 'title',
        dataDate: 'createdDate',
        dataDescription: 'description',
        placeHolder: __L.NO_LIST_DATA,
        // The arrow fixes the second argument at `false` and passes on just the item, so any
        // further argument the list view gives a renderer does not reach `itemRenderer1`.
        itemRenderer: (item) => itemRenderer1(item, false),
      },
      refs: { dataStore: 'ajax_list' },
    },
  ],
  wiring: [
    ...header.wiring,
    { source: 'iscrollpanel1', event: 'onInit', calls: ['ajax_list.take'] },
    { source: 'ajax_list', event: 'onReady', calls: ['loading1.show'] },
    { source: 'ajax_list', event: 'onDone', calls: ['loading1.hide'] },
    { source: 'button_refresh', event: 'onTap', calls: ['listview1.clear', 'ajax_list.take'] },
  ],
});

// "Ways to Apply": a layer over an ad's view listing the ways its owner accepts contact (mail,
// call, text, in-app message). Each way records the contact with the service, then hands over to
// the device or to the message form.
import { entryOf, mailAddress, phoneNumber, type Script } from '../../component/index';
import { itemImageTitleRender } from '../assets/include/listview';
import type { ComponentDescription, FormDescription, WiringRow } from '../builder';
import { describeForm, type FormHead } from './patterns/form';
import { PATHS } from '../../service/contract';
import { keyColumns, screenKey } from './screenKeys';

/** A way of contact: its row, its caption and its key in the owner's `replyType`. */
export interface ContactWay {
  id: 'listitem_email' | 'listitem_tel' | 'listitem_sms' | 'listitem_push';
  text: string;
  key: 'email' | 'tel' | 'sms' | 'push';
}

export const CONTACT_WAYS: readonly ContactWay[] = [
  { id: 'listitem_email', text: 'Email', key: 'email' },
  { id: 'listitem_tel', text: 'Call', key: 'tel' },
  { id: 'listitem_sms', text: 'Text', key: 'sms' },
  { id: 'listitem_push', text: 'Message', key: 'push' },
];

export const CONTACT_TITLE = 'Ways to Apply';

/** What the layer reads of the ad view while it is open, for keys its link did not hand. */
export const CONTACT_FALLBACKS = {
  contactEmail: screenKey('jView', 'ajax_view', 'contactEmail'),
  email: screenKey('jView', 'ajax_view', 'ownerEmail'),
  jobID: screenKey('jView', 'linkdata1', 'jobID'),
  name: screenKey('jView', 'ajax_view', 'name'),
  postingID: '0',
  replyType: screenKey('jView', 'ajax_view', 'replyType'),
  tel: screenKey('jView', 'ajax_view', 'tel'),
} as const;

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

/**
 * The rows a contact row leaves out: those whose key the owner's `replyType` does not hold (a
 * case-sensitive substring test; an empty `replyType` admits every way), and those whose address
 * is missing or would not be opened, so that no contact is recorded for a way that cannot open.
 */
export function waysLeftOut(row: Readonly<Record<string, unknown>>): ContactWay['id'][] {
  const replyType = text(row.replyType);
  const hasMail = mailAddress(text(row.contactEmail)) !== undefined;
  const hasNumber = phoneNumber(text(row.tel)) !== undefined;
  const present: Record<ContactWay['key'], boolean> = {
    email: hasMail,
    tel: hasNumber,
    sms: hasNumber,
    push: true,
  };
  return CONTACT_WAYS.filter(
    (way) => (replyType !== '' && !replyType.includes(way.key)) || !present[way.key],
  ).map((way) => way.id);
}

/** The filter script: removes the rows `waysLeftOut` names from the layer it belongs to. */
function filterWays(script: Script, param: unknown): void {
  const packet = Array.isArray(param) ? param[0] : undefined;
  const row = (packet as { content?: unknown[] } | undefined)?.content?.[0];
  if (typeof row !== 'object' || row === null) return;
  const entry = entryOf(script.form?.id ?? 'contact');
  for (const id of waysLeftOut(row as Record<string, unknown>)) {
    (entry?.[id] as { remove?: () => void } | undefined)?.remove?.();
  }
}

const wayRows: ComponentDescription[] = CONTACT_WAYS.map((way) => ({
  id: way.id,
  class: 'com.quorvik.kivo.component.list.ListItem',
  parent: 'listview1',
  properties: {
    text: way.text,
    margin: { 'margin-left': '5px', 'margin-right': '5px' },
    itemRenderer: (item) => itemImageTitleRender(item),
  },
}));

// The record goes out before the page address changes, so leaving the page cannot cut it off.
const wayTaps: WiringRow[] = [
  { source: 'listitem_email', event: 'onTap', calls: ['ajax_tel.take', 'url1.openMail', 'link_Back.back'] },
  { source: 'listitem_tel', event: 'onTap', calls: ['ajax_tel.take', 'url1.openTel', 'link_Back.back'] },
  { source: 'listitem_sms', event: 'onTap', calls: ['ajax_tel.take', 'url1.openSms', 'link_Back.back'] },
  { source: 'listitem_push', event: 'onTap', calls: ['ajax_tel.take', 'link_pushTalk.swap'] },
];

const contactHead: FormHead = {
  id: 'contact',
  kind: 'layer',
  properties: { styleClass: 'form form_layer', style: { 'background-color': 'rgba(0, 0, 0, 0.7)' } },
};
export const contact: FormDescription = describeForm(contactHead, {
  // The view below shows through the backdrop.
  links: [
    {
      id: 'link_pushTalk',
      target: 'pushTalk',
      checkOffLine: true,
      params: {
        email: screenKey('contact', 'linkdata1', 'email'),
        name: screenKey('contact', 'linkdata1', 'name'),
      },
    },
    { id: 'link_Back' },
  ],
  components: [
    {
      id: 'linkdata1',
      class: 'com.quorvik.kivo.component.data.LinkData',
      properties: {
        ...keyColumns('contact', 'linkdata1', {
          email: 'email',
          name: 'name',
          jobID: 'jobID',
          postingID: 'postingID',
          replyType: 'replyType',
        }),
        data: { ...CONTACT_FALLBACKS },
      },
    },
    {
      id: 'scriptReplyType',
      class: 'com.quorvik.kivo.component.logic.Script',
      properties: { script: filterWays },
    },
    {
      id: 'compare_email',
      class: 'com.quorvik.kivo.component.logic.Compare',
      properties: { dataTopic: 'contactEmail' },
      refs: { dataStore: 'linkdata1' },
    },
    {
      id: 'compare_tel',
      class: 'com.quorvik.kivo.component.logic.Compare',
      properties: { dataTopic: 'tel' },
      refs: { dataStore: 'linkdata1' },
    },
    {
      id: 'url1',
      class: 'com.quorvik.kivo.component.media.URL',
      properties: { dataMail: 'contactEmail', dataTel: 'tel', dataSms: 'tel' },
      refs: { dataStore: 'linkdata1' },
    },
    {
      id: 'ajax_tel',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: {
        url: PATHS.commons.callHistNew,
        data: {
          jobID: screenKey('contact', 'linkdata1', 'jobID'),
          postingID: screenKey('contact', 'linkdata1', 'postingID'),
          targetEmail: screenKey('contact', 'linkdata1', 'email'),
        },
      },
    },
    {
      id: 'panel1',
      class: 'com.quorvik.kivo.component.layout.Panel',
      properties: {
        size: { width: '100%', height: '100%' },
        style: { position: 'absolute', top: '0', right: '0', bottom: '0', left: '0' },
        align: 'center',
        valign: 'center',
      },
    },
    {
      id: 'panel2',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'panel1',
      properties: {
        size: { width: '90%' },
        style: { 'background-color': '#fff', 'padding-bottom': '6px' },
        align: 'center',
        display: 'block',
      },
    },
    {
      id: 'panel3',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'panel2',
      properties: {
        text: CONTACT_TITLE,
        size: { width: '100%', height: '44px' },
        valign: 'center',
        align: 'center',
        styleClass: 'panel_label_input2',
      },
    },
    {
      id: 'listview1',
      class: 'com.quorvik.kivo.component.list.ListView',
      parent: 'panel2',
      properties: { size: { width: '98%' }, margin: { margin: '0 auto' } },
    },
    ...wayRows,
  ],
  wiring: [
    { source: 'contact', event: 'onInit', calls: ['linkdata1.take'] },
    { source: 'linkdata1', event: 'onTake', calls: ['scriptReplyType.run'] },
    { source: 'compare_email', event: 'onTopicEmpty', calls: ['listitem_email.remove'] },
    { source: 'compare_tel', event: 'onTopicEmpty', calls: ['listitem_tel.remove', 'listitem_sms.remove'] },
    ...wayTaps,
    { source: 'panel1', event: 'onTap', calls: ['link_Back.back'] },
  ],
});

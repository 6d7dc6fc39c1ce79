// Stand-ins for the screens the contact, report and message forms meet: a start screen that keeps
// the device's session, and the two ad views, which load their ad from the service's view paths and
// open the forms through the same links, parameters and component ids as the real views.
import type { FormDescription } from '../builder';
import { backHeader } from './patterns/headers';

/** What a business ad view's answer gives, by the names its keys read; `jobID` opens the view. */
export interface BusinessAd {
  jobID: string;
  contactPhone1?: string;
  contactEmail?: string;
  marketName?: string;
  emprEmail?: string;
  replyType?: string;
}

/** What a personal ad view's answer gives; `postingID` and `email` open the view. */
export interface PersonalAd {
  postingID: string;
  email: string;
  name?: string;
  replyType?: string;
  phoneMobile?: string;
}

export const startStandIn: FormDescription = {
  id: 'main',
  kind: 'start',
  components: [
    { id: 'session1', class: 'com.quorvik.kivo.component.data.Session' },
    { id: 'header1', class: 'com.quorvik.kivo.component.Header', properties: { text: 'Harness' } },
  ],
  wiring: [{ source: 'main', event: 'onInit', calls: ['session1.load'] }],
};

/** An ad view's buttons in the order the views show them. */
function viewButtons(): FormDescription['components'] {
  return ['button_contact', 'button_spam'].map((id) => ({
    id,
    class: 'com.quorvik.kivo.component.Button' as const,
    properties: {
      text: id === 'button_contact' ? 'Apply' : 'Report',
      styleClass: 'button_search',
      size: { width: '44%', height: '40px' },
      margin: { margin: '20px 3%' },
    },
  }));
}

const jHeader = backHeader('Business Ad');
/** The business ad view, opened with `jobID`. */
export const jViewStandIn: FormDescription = {
  id: 'jView',
  kind: 'screen',
  links: [
    ...jHeader.links,
    {
      id: 'link_contact',
      target: 'contact',
      redirectLogin: true,
      params: {
        contactEmail: '__ns.jView.ajax_view.getKey2()',
        email: '__ns.jView.ajax_view.getKey4()',
        jobID: '__ns.jView.linkdata1.getKey1()',
        name: '__ns.jView.ajax_view.getKey3()',
        postingID: '0',
        replyType: '__ns.jView.ajax_view.getKey5()',
        tel: '__ns.jView.ajax_view.getKey1()',
      },
    },
    {
      id: 'link_spamReport',
      target: 'spamReport',
      redirectLogin: true,
      checkOffLine: true,
      params: {
        email: '__ns.jView.ajax_view.getKey4()',
        jobID: '__ns.jView.linkdata1.getKey1()',
        postingID: '0',
        type: 'job',
      },
    },
  ],
  components: [
    {
      id: 'ajax_view',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: {
        url: '/market/JobView',
        data: { jobID: '__ns.jView.linkdata1.getKey1()' },
        dataKey1: 'contactPhone1',
        dataKey2: 'contactEmail',
        dataKey3: 'marketName',
        dataKey4: 'emprEmail',
        dataKey5: 'replyType',
      },
    },
    { id: 'linkdata1', class: 'com.quorvik.kivo.component.data.LinkData', properties: { dataKey1: 'jobID' } },
    ...jHeader.components,
    {
      id: 'label_title',
      class: 'com.quorvik.kivo.component.Label',
      properties: { dataText: 'marketName', style: { padding: '16px', 'font-size': '17px' } },
      refs: { dataStore: 'ajax_view' },
    },
    ...viewButtons(),
  ],
  wiring: [
    ...jHeader.wiring,
    { source: 'jView', event: 'onInit', calls: ['linkdata1.take', 'ajax_view.take'] },
    { source: 'button_contact', event: 'onTap', calls: ['link_contact.show'] },
    { source: 'button_spam', event: 'onTap', calls: ['link_spamReport.show'] },
  ],
};

const pHeader = backHeader('Personal Ad');
/** The personal ad view, opened with `email` and `postingID`. */
export const pViewStandIn: FormDescription = {
  id: 'pView',
  kind: 'screen',
  links: [
    ...pHeader.links,
    {
      id: 'link_contact',
      target: 'contact',
      redirectLogin: true,
      params: {
        contactEmail: '__ns.pView.ajax_view.getKey1()',
        email: '__ns.pView.ajax_view.getKey1()',
        name: '__ns.pView.ajax_view.getKey2()',
        replyType: '__ns.pView.ajax_view.getKey3()',
        tel: '__ns.pView.ajax_view.getKey4()',
        postingID: '__ns.pView.linkdata1.getKey2()',
      },
    },
    {
      id: 'link_spamReport',
      target: 'spamReport',
      checkOffLine: true,
      params: {
        email: '__ns.pView.ajax_view.getKey1()',
        jobID: '0',
        postingID: '__ns.pView.linkdata1.getKey2()',
        type: 'person',
      },
    },
  ],
  components: [
    {
      id: 'linkdata1',
      class: 'com.quorvik.kivo.component.data.LinkData',
      properties: { dataKey1: 'email', dataKey2: 'postingID' },
    },
    {
      id: 'ajax_view',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: {
        url: '/person/ResumeView',
        data: { email: '__ns.pView.linkdata1.getKey1()', postingID: '__ns.pView.linkdata1.getKey2()' },
        dataKey1: 'email',
        dataKey2: 'name',
        dataKey3: 'replyType',
        dataKey4: 'phoneMobile',
      },
    },
    ...pHeader.components,
    ...viewButtons(),
  ],
  wiring: [
    ...pHeader.wiring,
    { source: 'pView', event: 'onInit', calls: ['linkdata1.take', 'ajax_view.take'] },
    { source: 'button_contact', event: 'onTap', calls: ['link_contact.show'] },
    { source: 'button_spam', event: 'onTap', calls: ['link_spamReport.show'] },
  ],
};

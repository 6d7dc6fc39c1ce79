// Stand-ins for the screens the contact, report and message forms meet: a start screen that keeps
// the device's session, and the two ad views, which load their ad from the service's view paths and
// open the forms through the same links, parameters and component ids as the real views.
import type { FormDescription } from '../builder';
import { backHeader } from './patterns/headers';
import { PATHS } from '../../service/contract';
import { keyColumns, screenKey } from './screenKeys';

/** What a business ad view's answer gives, by the names its keys read; `jobID` opens the view. */
export interface BusinessAd {
  /**
   * `openView` in the talk fixture looks for this field to choose the opening parameters: an ad
   * with a `jobID` opens with that alone, otherwise with `email` and `postingID`. In the view,
   * `linkdata1` takes it from those parameters, and `linkdata1.take` has to run before
   * `ajax_view.take`, because the request's data reads the id from `linkdata1`. Both links pass on
   * this same opening value, not the one in the answered row.
   */
  jobID: string;
  /**
   * Read under the key `tel`, the name the contact link hands it on by.
   */
  contactPhone1?: string;
  /**
   * Reaches the contact form as `contactEmail`, separate from the `email` parameter, which comes
   * from `emprEmail`. A test can therefore give the two different addresses and see which one a
   * form uses.
   */
  contactEmail?: string;
  /**
   * Used twice: `label_title` shows it directly by column name, and the contact link passes it as
   * `name` through a key.
   */
  marketName?: string;
  /**
   * Read under the key `ownerEmail` and sent as `email` by both the contact and the report link.
   */
  emprEmail?: string;
  /**
   * Only the contact link carries it; the report link has no such parameter.
   */
  replyType?: string;
}

/** What a personal ad view's answer gives; `postingID` and `email` open the view. */
export interface PersonalAd {
  /**
   * Taken from the opening parameters through `linkdata1`, then used in the request and in both
   * links. The report link pairs it with `jobID` '0' and type 'person', the mirror of the business
   * view, which sends its `jobID` with `postingID` '0' and type 'job'.
   */
  postingID: string;
  /**
   * Plays two parts: as an opening parameter it goes into the request, and as a column of the
   * answer it feeds both `contactEmail` and `ownerEmail`. The contact form thus gets one address
   * in two parameters, unlike from a business ad.
   */
  email: string;
  name?: string;
  replyType?: string;
  /**
   * The personal counterpart of `contactPhone1`: another column, but the same key `tel`, so the
   * contact form receives the same parameter from either view.
   */
  phoneMobile?: string;
}

/**
 * Id and kind agree with the `main` entry of `FORM_TABLE`. `startForms` returns the bottom entry
 * of the navigation stack as its `main`, which is this form in the talk fixture.
 */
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
  // Each call builds new objects, so the two views share no component description. The ids must
  // match the `onTap` wiring of both views. A button takes 44% plus a 3% margin on either side,
  // 50% of the width, so the pair adds up to one full row.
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

/**
 * Built once and spread into the view's links, components and wiring; all three parts must come
 * from the same header, since the wiring refers to the ids of the other two.
 */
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
        contactEmail: screenKey('jView', 'ajax_view', 'contactEmail'),
        email: screenKey('jView', 'ajax_view', 'ownerEmail'),
        jobID: screenKey('jView', 'linkdata1', 'jobID'),
        name: screenKey('jView', 'ajax_view', 'name'),
        postingID: '0',
        replyType: screenKey('jView', 'ajax_view', 'replyType'),
        tel: screenKey('jView', 'ajax_view', 'tel'),
      },
    },
    {
      id: 'link_spamReport',
      target: 'spamReport',
      redirectLogin: true,
      checkOffLine: true,
      params: {
        email: screenKey('jView', 'ajax_view', 'ownerEmail'),
        jobID: screenKey('jView', 'linkdata1', 'jobID'),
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
        url: PATHS.market.jobView,
        data: { jobID: screenKey('jView', 'linkdata1', 'jobID') },
        ...keyColumns('jView', 'ajax_view', {
          tel: 'contactPhone1',
          contactEmail: 'contactEmail',
          name: 'marketName',
          ownerEmail: 'emprEmail',
          replyType: 'replyType',
        }),
      },
    },
    {
      id: 'linkdata1',
      class: 'com.quorvik.kivo.component.data.LinkData',
      properties: keyColumns('jView', 'linkdata1', { jobID: 'jobID' }),
    },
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

/**
 * A header of its own, because the title is fixed when the fragment is built.
 */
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
        contactEmail: screenKey('pView', 'ajax_view', 'contactEmail'),
        email: screenKey('pView', 'ajax_view', 'ownerEmail'),
        name: screenKey('pView', 'ajax_view', 'name'),
        replyType: screenKey('pView', 'ajax_view', 'replyType'),
        tel: screenKey('pView', 'ajax_view', 'tel'),
        postingID: screenKey('pView', 'linkdata1', 'postingID'),
      },
    },
    {
      id: 'link_spamReport',
      target: 'spamReport',
      checkOffLine: true,
      params: {
        email: screenKey('pView', 'ajax_view', 'ownerEmail'),
        jobID: '0',
        postingID: screenKey('pView', 'linkdata1', 'postingID'),
        type: 'person',
      },
    },
  ],
  components: [
    {
      id: 'linkdata1',
      class: 'com.quorvik.kivo.component.data.LinkData',
      properties: keyColumns('pView', 'linkdata1', { email: 'email', postingID: 'postingID' }),
    },
    {
      id: 'ajax_view',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: {
        url: PATHS.person.resumeView,
        data: {
          email: screenKey('pView', 'linkdata1', 'email'),
          postingID: screenKey('pView', 'linkdata1', 'postingID'),
        },
        ...keyColumns('pView', 'ajax_view', {
          tel: 'phoneMobile',
          contactEmail: 'email',
          name: 'name',
          ownerEmail: 'email',
          replyType: 'replyType',
        }),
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

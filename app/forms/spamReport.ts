// The report of an ad as offensive or spam: a logic form that asks, sends the report and tells
// the result on the calling view.
import type { FormDescription } from '../builder';
import { describeForm, type FormHead } from './patterns/form';
import { PATHS } from '../../service/contract';
import { keyColumns, screenKey } from './screenKeys';

export const SPAM_TEXTS = {
  confirm: 'Report Post as offensive/spam. Continue and submit report?',
  success: 'Your report has been submitted, Report will undergo review',
} as const;

const spamReportHead: FormHead = { id: 'spamReport', kind: 'logic' };
export const spamReport: FormDescription = describeForm(spamReportHead, {
  components: [
    {
      id: 'linkdata1',
      class: 'com.quorvik.kivo.component.data.LinkData',
      // The report's own parameters, handed by the view's link, come first.
      ownForm: true,
      properties: {
        ...keyColumns('spamReport', 'linkdata1', { jobID: 'jobID', postingID: 'postingID', type: 'type' }),
        data: {
          email: screenKey('jView', 'ajax_view', 'ownerEmail'),
          jobID: screenKey('jView', 'linkdata1', 'jobID'),
          postingID: '0',
          type: 'job',
        },
      },
    },
    {
      id: 'messagebox_confirm',
      class: 'com.quorvik.kivo.component.logic.MessageBox',
      properties: { message: SPAM_TEXTS.confirm },
    },
    {
      id: 'ajax_spam',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: {
        url: PATHS.commons.spam,
        data: {
          jobID: screenKey('spamReport', 'linkdata1', 'jobID'),
          postingID: screenKey('spamReport', 'linkdata1', 'postingID'),
          type: screenKey('spamReport', 'linkdata1', 'type'),
        },
      },
    },
    {
      id: 'messagebox_success',
      class: 'com.quorvik.kivo.component.logic.MessageBox',
      properties: { message: SPAM_TEXTS.success },
      refs: { source: 'ajax_spam' },
    },
  ],
  wiring: [
    { source: 'spamReport', event: 'onInit', calls: ['linkdata1.take'] },
    { source: 'linkdata1', event: 'onTake', calls: ['messagebox_confirm.confirm'] },
    { source: 'messagebox_confirm', event: 'onYes', calls: ['ajax_spam.take'] },
    { source: 'ajax_spam', event: 'onTake', calls: ['messagebox_success.success'] },
    { source: 'ajax_spam', event: 'onError', calls: ['messagebox_success.alert'] },
    // A refusal asking for a sign-in is told too, rather than nothing happening after "Yes".
    { source: 'ajax_spam', event: 'onNeedLogin', calls: ['messagebox_success.alert'] },
  ],
});

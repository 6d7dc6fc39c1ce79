// The report of an ad as offensive or spam: a logic form that asks, sends the report and tells
// the result on the calling view.
import type { FormDescription } from '../builder';
import { describeForm, type FormHead } from './patterns/form';

export const SPAM_TEXTS = {
  confirm: 'Report Post as offensive/spam. Continue and submit report?',
  success: 'Your report has been submitted, Report will undergo review',
} as const;

const ROW = '__ns.spamReport.linkdata1';

const spamReportHead: FormHead = { id: 'spamReport', kind: 'logic' };
export const spamReport: FormDescription = describeForm(spamReportHead, {
  components: [
    {
      id: 'linkdata1',
      class: 'com.quorvik.kivo.component.data.LinkData',
      // The report's own parameters, handed by the view's link, come first.
      ownForm: true,
      properties: {
        dataKey1: 'jobID',
        dataKey2: 'postingID',
        dataKey3: 'type',
        data: {
          email: '__ns.jView.ajax_view.getKey4()',
          jobID: '__ns.jView.linkdata1.getKey1()',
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
        url: '/commons/Spam',
        data: { jobID: `${ROW}.getKey1()`, postingID: `${ROW}.getKey2()`, type: `${ROW}.getKey3()` },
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

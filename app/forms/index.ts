// Every form description of the application. A form id of the table without a description here has
// no creation function yet: links to it retry once and then open nothing.
import type { FormDescription } from '../builder';
import { contact } from './contact';
import { LPushLanding } from './LPushLanding';
import { main } from './main';
import { myTalk } from './myTalk';
import { pushTalk } from './pushTalk';
import { notice } from './notice';
import { reviewPolicy } from './reviewPolicy';
import { spamReport } from './spamReport';
import { Terms } from './Terms';

export const FORMS: readonly FormDescription[] = [
  main,
  Terms,
  notice,
  reviewPolicy,
  contact,
  spamReport,
  pushTalk,
  myTalk,
  LPushLanding,
];

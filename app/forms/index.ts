// Every form description of the application. A form id of the table without a description here has
// no creation function yet: links to it retry once and then open nothing.
import type { FormDescription } from '../builder';
import { contact } from './contact';
import { LPushLanding } from './LPushLanding';
import { jSearchM, pSearchM } from './jSearchM';
import { jSetting2, pSetting2 } from './jSetting2';
import { main } from './main';
import { menu1 } from './menu1';
import { myTalk } from './myTalk';
import { pushTalk } from './pushTalk';
import { notice } from './notice';
import { reviewPolicy } from './reviewPolicy';
import { spamReport } from './spamReport';
import { jFilter, pFilter } from './filter';
import { jSearch, pSearch } from './search';
import { Terms } from './Terms';

export const FORMS: readonly FormDescription[] = [
  main,
  menu1,
  Terms,
  notice,
  reviewPolicy,
  contact,
  spamReport,
  pushTalk,
  myTalk,
  LPushLanding,
  jSearchM,
  pSearchM,
  jSetting2,
  pSetting2,
  jSearch,
  pSearch,
  jFilter,
  pFilter,
];

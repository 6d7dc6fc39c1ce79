// Every form description of the application. A form id of the table without a description here has
// no creation function yet: links to it retry once and then open nothing.
import type { FormDescription } from '../builder';
import { jView, pView } from './adView';
import { contact } from './contact';
import { LPushLanding } from './LPushLanding';
import { login, login_exec } from './login';
import { jFilter, pFilter } from './filter';
import { main } from './main';
import { menu1 } from './menu1';
import { myTalk } from './myTalk';
import { jMapView, jSearchL, pMapView, pSearchL } from './nearby';
import { notice } from './notice';
import { pushTalk } from './pushTalk';
import { passwdEdit, passwdFind } from './password';
import { register, registerType } from './register';
import { mView, pReview } from './review';
import { pReviewEdit, reviewEdit } from './reviewEdit';
import { reviewPolicy } from './reviewPolicy';
import { spamReport } from './spamReport';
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
  jView,
  pView,
  login,
  login_exec,
  registerType,
  register,
  passwdEdit,
  passwdFind,
  jSearch,
  pSearch,
  jFilter,
  pFilter,
  jSearchL,
  pSearchL,
  jMapView,
  pMapView,
  mView,
  pReview,
  reviewEdit,
  pReviewEdit,
];

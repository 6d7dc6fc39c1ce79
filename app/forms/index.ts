// Every form description of the application. A form id of the table without a description here has
// no creation function yet: links to it retry once and then open nothing.
import type { FormDescription } from '../builder';
import { erInfo, myInfo } from './accountInfo';
import { LMyJobPostingDel, lJobDel } from './adDelete';
import { jView, pView } from './adView';
import { contact } from './contact';
import { erPostingEdit } from './erPostingEdit';
import { jFilter, pFilter } from './filter';
import { jSearchM, pSearchM } from './jSearchM';
import { jSetting2, pSetting2 } from './jSetting2';
import { LPushLanding } from './LPushLanding';
import { login, login_exec } from './login';
import { main } from './main';
import { menu1 } from './menu1';
import { myJobPostingEdit } from './myJobPostingEdit';
import { myTalk } from './myTalk';
import { erBookMark, erCallHist, erViewHist, myBookMark, myCallHist, myViewHist } from './historyLists';
import { jMapView, jSearchL, pMapView, pSearchL } from './nearby';
import { notice } from './notice';
import { erPostingList, myJobPostingList } from './ownAdList';
import { passwdEdit, passwdFind } from './password';
import { erProfileEdit, profileEdit } from './profileEdit';
import { pushTalk } from './pushTalk';
import { register, registerType } from './register';
import { mView, pReview } from './review';
import { pReviewEdit, reviewEdit } from './reviewEdit';
import { reviewPolicy } from './reviewPolicy';
import { spamReport } from './spamReport';
import { jSearch, pSearch } from './search';
import { Terms } from './Terms';

/**
 * Holds descriptions that are already built: `historyLists`, for one, calls `historyList` six
 * times while it is being imported, so loading this table runs that work. A new form takes three
 * steps: an export in its module, an import above and an entry here. The type asks only for an
 * array of descriptions, so it reports neither a form left out nor one listed twice. `readonly`
 * blocks adding or replacing entries at compile time and freezes nothing at run time. A module
 * that supplies a pair, such as `jSearchM` and `pSearchM`, needs an entry for each constant.
 */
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
  myInfo,
  erInfo,
  myBookMark,
  myViewHist,
  myCallHist,
  erBookMark,
  erViewHist,
  erCallHist,
  myJobPostingList,
  erPostingList,
  LMyJobPostingDel,
  lJobDel,
  myJobPostingEdit,
  erPostingEdit,
  profileEdit,
  erProfileEdit,
  jSearchM,
  pSearchM,
  jSetting2,
  pSetting2,
  mView,
  pReview,
  reviewEdit,
  pReviewEdit,
];

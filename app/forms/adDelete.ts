// The delete logic forms: `LMyJobPostingDel` deletes the personal ad that `pView` shows, `lJobDel`
// the business ad that `jView` shows. No screen of their own: their components act on the calling
// view, which asks, deletes, and on the OK of "Deletion completed" closes with refresh of the
// screen below it.
import type { FormDescription, FormId } from '../builder';
import { OWN_AD_LISTS, OWN_AD_TEXTS } from './ownAdList';
import { describeForm, getKey, type KeyNumber, ref } from './patterns/form';
import { deleteAlerts, parametersRow } from './patterns/requests';
import { PATHS } from '../../service/contract';

export interface AdDeleteTwin {
  id: Extract<FormId, 'LMyJobPostingDel' | 'lJobDel'>;
  /** The view whose ad is deleted; a key its parameters lack is the one its own `linkdata1` holds. */
  view: Extract<FormId, 'pView' | 'jView'>;
  /** The ad's key, in the order of the view's `linkdata1` keys. */
  keys: readonly string[];
  del: { url: string; field: string; key: KeyNumber };
  question: string;
}

export const AD_DELETES: Readonly<Record<AdDeleteTwin['id'], AdDeleteTwin>> = {
  LMyJobPostingDel: {
    id: 'LMyJobPostingDel',
    view: 'pView',
    keys: ['email', 'postingID'],
    del: { url: PATHS.employee.myPostingDel, field: 'postingID', key: 2 },
    question: OWN_AD_LISTS.myJobPostingList.question,
  },
  lJobDel: {
    id: 'lJobDel',
    view: 'jView',
    keys: ['jobID'],
    del: { url: PATHS.employer.myPostingDel, field: 'jobID', key: 1 },
    question: OWN_AD_LISTS.erPostingList.question,
  },
};

export function adDelete(twin: AdDeleteTwin): FormDescription {
  const { id } = twin;
  // The ad on view, never a list row: after an edit the view's parameters are empty, and its own
  // row still names the ad it shows.
  const fallbacks = Object.fromEntries(
    twin.keys.map((key, i) => [key, ref(twin.view, 'linkdata1', getKey((i + 1) as KeyNumber))]),
  );
  return describeForm(
    { id, kind: 'logic' },
    {
      components: [
        parametersRow({ keys: twin.keys, fallbacks }),
        {
          id: 'ajax_del',
          class: 'com.quorvik.kivo.component.data.Ajax',
          properties: {
            url: twin.del.url,
            data: { [twin.del.field]: ref(id, 'linkdata1', getKey(twin.del.key)) },
          },
        },
        {
          id: 'messagebox_confirm',
          class: 'com.quorvik.kivo.component.logic.MessageBox',
          properties: { message: twin.question },
        },
      ],
      links: [{ id: 'link_back' }],
      wiring: [
        { source: id, event: 'onInit', calls: ['linkdata1.take'] },
        // Asked also when no key was found: the service refuses a delete without one.
        { source: 'linkdata1', event: 'onTake', calls: ['messagebox_confirm.confirm'] },
        { source: 'messagebox_confirm', event: 'onYes', calls: ['ajax_del.take'] },
        { source: 'ajax_del', event: 'onTake', calls: ['messagebox_success.alert'] },
        { source: 'messagebox_success', event: 'onAlert', calls: ['link_back.backWithRefresh'] },
      ],
    },
    deleteAlerts({ request: 'ajax_del', deleted: OWN_AD_TEXTS.deleted }),
  );
}

export const LMyJobPostingDel = adDelete(AD_DELETES.LMyJobPostingDel);
export const lJobDel = adDelete(AD_DELETES.lJobDel);

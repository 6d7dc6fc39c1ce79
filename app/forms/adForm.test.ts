// The ad-form frame as the business ad form will use it: another key, another view to fall back
// on, the chain started when the parameters row is done, another save.
import { checkDescriptions } from '../check';
import { type AdFormOptions, adForm } from './adForm';
import { BUSINESS, type OwnAdsFixture, okRows, ownAdsFixture, status } from './ownAds.fixture';
import { ref } from './patterns/form';

const F = 'erPostingEdit';
/**
 * A reference, not a value: it is resolved when the save is sent, so the request carries what the
 * controls hold at the tap.
 */
const own = (component: string, operation: string) => ref(F, component, operation);

/** A business ad form with the fewest controls the frame needs. */
const OPTIONS: AdFormOptions = {
  id: F,
  title: 'Business Ad',
  key: { columns: ['jobID'], view: 'jView', fallbackOnlyFromView: false, edit: 1 },
  chainStart: 'onDone',
  view: { url: '/employer/MyPostingView', cache: false },
  save: {
    url: '/employer/MyPostingEdit',
    timeout: 180000,
    fields: {
      jobTitle: own('textbox_title', 'value'),
      jobDscr: own('textarea_descr', 'value'),
      jobType2: own('multiple_jobTypes', 'value'),
      jobID: own('linkdata1', 'getKey1'),
    },
  },
  jobTypes: { column: 'jobType2', maxCount: 1, text: 'You can select up to one Job.', parent: 'panel_ess' },
  checks: { title: 'textbox_title', description: 'textarea_descr' },
  // The frame takes the picker out of its own components and leaves placing it to this function; a
  // page that dropped it would leave the form without `multiple_jobTypes`.
  pages: (picker) => ({
    required: {
      components: [
        picker,
        {
          id: 'textbox_title',
          class: 'com.quorvik.kivo.component.basic.TextBox',
          parent: 'panel_ess',
          properties: { dataText: 'jobTitle' },
          refs: { dataStore: 'ajax_view' },
        },
        {
          id: 'textarea_descr',
          class: 'com.quorvik.kivo.component.misc.TextArea',
          parent: 'panel_ess',
          properties: { dataText: 'jobDscr' },
          refs: { dataStore: 'ajax_view' },
        },
      ],
    },
    optional: {},
  }),
};
/**
 * One description serves all the tests. The save guards keep their state per opened form, so
 * nothing carries over from one test to the next.
 */
const businessAdForm = adForm(OPTIONS);

let fx: OwnAdsFixture;
// The first test opens no fixture, hence the optional call.
afterEach(() => fx?.restore());

/**
 * Replies are set before anything opens, because the load chain starts on the form's `onInit`. The
 * stored job type, "cook", is the one type the lists offer.
 */
async function open(params: Record<string, unknown>) {
  fx = ownAdsFixture(BUSINESS, [businessAdForm]);
  fx.replies['/commons/JobType1List'] = okRows('/commons/JobType1List', [{ group: 'food', text: 'Food' }]);
  fx.replies['/commons/JobType2List'] = okRows('/commons/JobType2List', [
    { group: 'food', type: 'cook', text: 'Cook' },
  ]);
  fx.replies['/employer/MyPostingView'] = okRows('/employer/MyPostingView', [
    { jobTitle: 'Cook', jobDscr: 'Evenings', jobType2: 'cook' },
  ]);
  fx.replies['/market/JobView'] = okRows('/market/JobView', [
    { emprEmail: BUSINESS.email, jobTitle: 'Cook' },
  ]);
  // Opened first so that its `linkdata1` holds 12 as the key to fall back on.
  await fx.open('jView', { jobID: '12' });
  await fx.open(F, params);
}

describe('adForm', () => {
  it('describes a form the static check accepts', () => {
    expect(checkDescriptions([businessAdForm])).toEqual([]);
  });

  it('takes the key from the view below, whoever opened the form, when told so', async () => {
    // No `jobID` is passed. With `fallbackOnlyFromView` false the frame wires no guard that would
    // drop the view's key, so 12 reaches the request although the view did not open the form.
    await open({ mode: 'new' });
    expect(fx.to('/employer/MyPostingView')).toEqual([{ __offset: 0, __count: 30, jobID: '12' }]);
    expect(fx.component<{ value(): string }>(F, 'multiple_jobTypes').value()).toBe('cook');
  });

  it('saves with its own request and key, and ends with refresh of the view', async () => {
    await open({ jobID: '12' });
    // The key 12 makes this an edit, so the tap saves only because the stored ad has already
    // filled the form; before that it would run the load chain again. The title and description
    // are not empty, so the validator passes.
    fx.tap(F, 'button_submit');
    await fx.settle(50);
    expect(fx.to('/employer/MyPostingEdit')).toEqual([
      { __offset: 0, __count: 30, jobTitle: 'Cook', jobDscr: 'Evenings', jobType2: 'cook', jobID: '12' },
    ]);
    await fx.press('ok');
    await fx.settle(50);
    expect(fx.stack()).toEqual(['main', 'jView']);
    // The first request is from opening the view, the second from the refresh on return.
    expect(fx.to('/market/JobView')).toHaveLength(2);
  });

  it('alerts "Requires Sign In" when the save is refused for the token', async () => {
    await open({ jobID: '12' });
    // Set after the form has loaded, so only the save is refused.
    fx.replies['/employer/MyPostingEdit'] = status(401);
    fx.tap(F, 'button_submit');
    await fx.settle(50);
    expect(fx.dialog()).toBe('Requires Sign In');
  });
});

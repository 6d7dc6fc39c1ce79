import {
  __Dialog,
  type Ajax,
  type Application,
  type Component,
  create,
  formTable,
  type Form,
  newEntry,
} from '../../../component/index';
import { memoryStorage, storageAdapter } from '../../../component/platform/storage';
import { setCurrentSession } from '../../../component/session-record';
import { buildForm, type FormDescription } from '../../builder';
import { checkDescriptions } from '../../check';
import { describeForm, sheetHead } from './form';
import { jobTypePicker } from './jobTypes';
import { freshSearch, rowOpensView, swipeDelete } from './lists';
import { memberTypeSwitch } from './members';
import { errorAlert, loadingOverlay, parametersRow, validateThenPost } from './requests';

let app: Application;
let restore: () => void;
beforeEach(() => {
  for (const key of Object.keys(formTable)) delete formTable[key];
  document.body.replaceChildren();
  restore = storageAdapter.use(memoryStorage());
  app = create('com.quorvik.kivo.component.Application', 'app');
});
afterEach(() => {
  restore();
  setCurrentSession(undefined);
  vi.restoreAllMocks();
});

/** Builds the form, paints it, and records every call of the listed operations in order. */
function run(description: FormDescription, watched: readonly string[]) {
  formTable[description.id] = newEntry(buildForm(description, { application: app }));
  const form = formTable[description.id]!.create!() as Form;
  const part = (id: string) => formTable[description.id]![id] as Component;
  const calls: string[] = [];
  for (const name of watched) {
    const [id, operation] = name.split('.') as [string, string];
    vi.spyOn(part(id) as unknown as Record<string, () => void>, operation).mockImplementation(() => {
      calls.push(name);
    });
  }
  app.run();
  return { form, part, calls };
}

const screen = (...parts: Parameters<typeof describeForm>[1][]) =>
  describeForm({ id: 'myBookMark', kind: 'screen' }, ...parts);

describe('screen patterns', () => {
  it('describe forms that pass the static check', () => {
    const form = screen(
      loadingOverlay({
        kind: 'chain',
        first: 'ajax_jobtype1',
        last: 'ajax_view',
        hideOnErrorOf: ['ajax_jobtype2'],
      }),
      jobTypePicker({
        parent: undefined,
        startOn: { source: 'myBookMark', event: 'onInit' },
        presetOn: 'onTake',
        selection: { store: 'ajax_view', column: 'jobTypes', take: 'ajax_view.take' },
        picker: { maxCount: 5 },
      }),
      { components: [{ id: 'ajax_view', class: 'com.quorvik.kivo.component.data.Ajax' }] },
      errorAlert({ request: 'ajax_view', box: 'messagebox_error' }),
      { components: [{ id: 'listview1', class: 'com.quorvik.kivo.component.list.ListView' }] },
      rowOpensView({
        form: 'myBookMark',
        ad: 'personal',
        link: 'link_pView',
        checkOffLine: true,
        redirectLogin: false,
      }),
    );
    expect(checkDescriptions([form])).toEqual([]);
    expect(checkDescriptions([describeForm(sheetHead('jFilter'))])).toEqual([]);
  });

  describe('loadingOverlay', () => {
    it('chained: the first request shows it, the last hides it, a failed step in between hides it', () => {
      const { part, calls } = run(
        screen(
          loadingOverlay({ kind: 'chain', first: 'ajax_a', last: 'ajax_c', hideOnErrorOf: ['ajax_b'] }),
          {
            components: ['ajax_a', 'ajax_b', 'ajax_c'].map((id) => ({
              id,
              class: 'com.quorvik.kivo.component.data.Ajax' as const,
            })),
          },
        ),
        ['loading1.show', 'loading1.hide'],
      );
      for (const [id, event] of [
        ['ajax_a', 'onReady'],
        ['ajax_b', 'onReady'],
        ['ajax_a', 'onDone'],
        ['ajax_b', 'onError'],
        ['ajax_c', 'onDone'],
      ] as const)
        part(id).trigger(event);
      expect(calls).toEqual(['loading1.show', 'loading1.hide', 'loading1.hide']);
    });
  });

  describe('parametersRow', () => {
    it('names the keys getKey1..getKey5 read, at most five', () => {
      expect(parametersRow({ keys: ['a', 'b'], fallbacks: { b: '5' } }).properties).toEqual({
        dataKey1: 'a',
        dataKey2: 'b',
        data: { b: '5' },
      });
      expect(() => parametersRow({ keys: ['a', 'b', 'c', 'd', 'e', 'f'], fallbacks: {} })).toThrow(
        RangeError,
      );
    });
  });

  describe('rowOpensView', () => {
    it.each([
      ['business', 'jView', { jobID: '__ns.myBookMark.listview1.getKey1()' }],
      [
        'personal',
        'pView',
        { email: '__ns.myBookMark.listview1.getKey1()', postingID: '__ns.myBookMark.listview1.getKey2()' },
      ],
    ] as const)('a %s ad opens %s with the tapped row keys', (ad, target, params) => {
      const { links } = rowOpensView({
        form: 'myBookMark',
        ad,
        link: 'link_jView',
        checkOffLine: true,
        redirectLogin: true,
      });
      expect(links).toEqual([{ id: 'link_jView', target, params, checkOffLine: true, redirectLogin: true }]);
    });
  });

  describe('swipeDelete', () => {
    it('asks, deletes on "Yes" and runs the reload after the delete answered', () => {
      const confirm = vi.spyOn(__Dialog, 'confirm').mockImplementation(() => undefined as never);
      const { part, calls } = run(
        screen(
          { components: [{ id: 'listview1', class: 'com.quorvik.kivo.component.list.ListView' }] },
          { components: [{ id: 'ajax_list', class: 'com.quorvik.kivo.component.data.Ajax' }] },
          swipeDelete({
            question: 'Delete it?',
            confirm: 'messagebox_confirm',
            request: { id: 'ajax_del', url: '/x/Del', data: { seq: '__ns.myBookMark.listview1.getKey1()' } },
            afterDelete: freshSearch('ajax_list'),
          }),
        ),
        ['ajax_del.take', 'listview1.clear', 'ajax_list.take'],
      );
      part('listview1').trigger('onCommand1');
      expect(confirm.mock.calls[0]?.[0]).toMatchObject({ message: 'Delete it?' });
      part('messagebox_confirm').trigger('onNo');
      expect(calls).toEqual([]);
      part('messagebox_confirm').trigger('onYes');
      part('ajax_del').trigger('onTake');
      expect(calls).toEqual(['ajax_del.take', 'listview1.clear', 'ajax_list.take']);
    });
  });

  describe('errorAlert', () => {
    it("shows the request's own error text", () => {
      const alert = vi.spyOn(__Dialog, 'alert').mockImplementation(() => undefined as never);
      const { part } = run(
        screen(
          { components: [{ id: 'ajax_post', class: 'com.quorvik.kivo.component.data.Ajax' }] },
          errorAlert({ request: 'ajax_post', box: 'messagebox_error' }),
        ),
        [],
      );
      (part('ajax_post') as Ajax).__error = 'Please enter the title';
      part('ajax_post').trigger('onError');
      expect(alert.mock.calls[0]?.[0]).toMatchObject({ message: 'Please enter the title' });
    });
  });

  describe('validateThenPost', () => {
    it.each([
      ['', ['alert: Enter a title']],
      ['Barista', ['ajax_post.take']],
    ])('with the title "%s"', (title, expected) => {
      const alert = vi.spyOn(__Dialog, 'alert').mockImplementation((o) => {
        calls.push(`alert: ${(o as { message?: string }).message}`);
        return undefined as never;
      });
      const { part, calls } = run(
        screen(
          {
            components: [
              { id: 'ajax_post', class: 'com.quorvik.kivo.component.data.Ajax' },
              { id: 'button_post', class: 'com.quorvik.kivo.component.Button' },
            ],
          },
          validateThenPost({
            button: 'button_post',
            validator: 'validator1',
            tests: [{ l: title, o: '==', r: '', error: 'Enter a title' }],
            alert: 'messagebox_error',
            onSuccess: ['ajax_post.take'],
          }),
        ),
        ['ajax_post.take'],
      );
      part('button_post').trigger('onTap');
      expect(calls).toEqual(expected);
      alert.mockRestore();
    });
  });

  describe('memberTypeSwitch', () => {
    it.each([
      ['a business', 'EMPLOYER', 'seeker', ['panel_business.show']],
      ['a job seeker', 'EMPLOYEE', 'seeker', ['panel_seeker.show']],
      ['a guest, seeker steps', undefined, 'seeker', ['panel_seeker.show']],
      ['a guest, compared', undefined, 'compare', ['panel_seeker.show']],
    ] as const)('%s', (_, type, guest, expected) => {
      if (type) setCurrentSession({ email: 'me@example.com', joined_type: type });
      const { calls } = run(
        screen(
          {
            components: ['panel_business', 'panel_seeker'].map((id) => ({
              id,
              class: 'com.quorvik.kivo.component.layout.Panel' as const,
            })),
          },
          memberTypeSwitch({
            form: 'myBookMark',
            takeOn: { source: 'myBookMark', event: 'onInit' },
            business: ['panel_business.show'],
            seeker: ['panel_seeker.show'],
            source: { kind: 'ownSession', guest: guest === 'compare' ? 'compare' : 'seeker' },
          }),
        ),
        ['panel_business.show', 'panel_seeker.show'],
      );
      expect(calls).toEqual(expected);
    });
  });

  describe("memberTypeSwitch on the start screen's session", () => {
    it.each([
      ['EMPLOYER', ['panel_business.show']],
      [undefined, ['panel_seeker.show']],
    ] as const)('member type %s', (type, expected) => {
      if (type) setCurrentSession({ email: 'me@example.com', joined_type: type });
      // The start screen's session, as the account page reads it.
      formTable.main = newEntry();
      const session = create('com.quorvik.kivo.component.data.Session', 'session1');
      session.dataKey1 = 'joined_type';
      formTable.main.session1 = session;
      const { calls } = run(
        screen(
          {
            components: ['panel_business', 'panel_seeker'].map((id) => ({
              id,
              class: 'com.quorvik.kivo.component.layout.Panel' as const,
            })),
          },
          memberTypeSwitch({
            form: 'myBookMark',
            takeOn: { source: 'myBookMark', event: 'onInit' },
            source: { kind: 'startScreen' },
            business: ['panel_business.show'],
            seeker: ['panel_seeker.show'],
          }),
        ),
        ['panel_business.show', 'panel_seeker.show'],
      );
      expect(calls).toEqual(expected);
    });
  });

  describe('jobTypePicker', () => {
    it.each([
      ['onDone', ['preset.take']],
      ['onTake', []],
    ] as const)('with the preset on %s, a failed type list gives the preset: %j', (presetOn, expected) => {
      const { part, calls } = run(
        screen(
          { components: [{ id: 'preset', class: 'com.quorvik.kivo.component.data.Ajax' }] },
          jobTypePicker({
            parent: undefined,
            startOn: { source: 'myBookMark', event: 'onInit' },
            presetOn,
            selection: { store: 'preset', column: 'jobTypes', take: 'preset.take' },
            picker: {},
          }),
        ),
        ['ajax_jobtype1.take', 'ajax_jobtype2.take', 'preset.take'],
      );
      part('ajax_jobtype1').trigger('onTake', { content: [] });
      part('ajax_jobtype2').trigger('onError');
      part('ajax_jobtype2').trigger('onDone');
      expect(calls).toEqual(['ajax_jobtype1.take', 'ajax_jobtype2.take', ...expected]);
    });
  });
});

/*
 * Checks `buildForm` by building small descriptions with the real component classes and reading
 * back what was made. `register` puts the creation function into `formTable`; calling that
 * function fills the table entry, and the tests look components up there by id, or through the
 * children of `app`. Both the table and `app` start fresh for each test, while the `example`
 * description is shared, so no test may change it. The later groups cover handler wiring, logic
 * forms, the faults thrown at build time or at creation, and the names that controls take from
 * their labels.
 */
import {
  type Component,
  type ContainerComponent,
  type CreateFunction,
  create,
  formTable,
  type Header,
  type Link,
  type LinkData,
  type NavScreen,
  newEntry,
} from '../component/index';
import { memoryStorage, storageAdapter } from '../component/platform/storage';
import { buildForm, type ComponentDescription, creationOrder, type FormDescription } from './builder';

// An example form, written as every form of the application is: a screen with a header and a back
// button, a request whose rows a list would show, and the wiring between them.
const example: FormDescription = {
  id: 'notice',
  kind: 'screen',
  properties: { styleClass: 'form notices' },
  links: [{ id: 'link_back' }, { id: 'link_menu1', target: 'menu1', params: { from: 'notice' } }],
  components: [
    { id: 'header1', class: 'com.quorvik.kivo.component.Header', properties: { text: 'Notifications' } },
    { id: 'button_back', class: 'com.quorvik.kivo.component.ContainerComponent', parent: 'header1' },
    {
      id: 'ajax_list',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: { url: '/commons/ServiceNoticeList', limit: 100, data: { kind: 'all' } },
    },
    { id: 'panel1', class: 'com.quorvik.kivo.component.ContainerComponent' },
    { id: 'banner1', class: 'com.quorvik.kivo.component.BannerComponent' },
    { id: 'inner1', class: 'com.quorvik.kivo.component.ContainerComponent', parent: 'panel1' },
    { id: 'binder1', class: 'com.quorvik.kivo.component.data.DataBinder', refs: { dataStore1: 'ajax_list' } },
  ],
  wiring: [
    { source: 'button_back', event: 'onTap', calls: ['link_back.back'] },
    { source: 'notice', event: 'onInit', calls: ['ajax_list.take'] },
  ],
};

let app: ContainerComponent;
let restore: () => void;

beforeEach(() => {
  // The keys are deleted one by one because `formTable` is an imported binding that the builder
  // holds too; the object must stay the same one. A leftover entry would make an ordinary form's
  // creation function return the previous test's form.
  for (const key of Object.keys(formTable)) delete formTable[key];
  app = create('com.quorvik.kivo.component.ContainerComponent', 'app');
  restore = storageAdapter.use(memoryStorage());
});
afterEach(() => restore());

/** Registers the description as start-up does and gives its creation function. */
function register(description: FormDescription): CreateFunction {
  // `buildForm` touches no table; it only checks the structure and returns the function. The entry
  // must carry that function as `create`, and since an ordinary form finds an entry already there,
  // it adds its components to this one instead of replacing it.
  const created = buildForm(description, { application: app });
  formTable[description.id] = newEntry(created);
  return created;
}

/**
 * String keys keep their insertion order, so this list doubles as the order in which the
 * components were registered.
 */
const entryKeys = (id: string) => Object.keys(formTable[id]!);

describe('buildForm', () => {
  describe('ordinary form', () => {
    it('creates non-visual components by id, then visual ones as described, the banner last', () => {
      register(example)();
      // `create` comes from `newEntry` and `notice` is the form, registered before its components.
      // The non-visual ones follow by id: ajax_list, binder1, link_back, link_menu1. The visual
      // ones keep their described order, except that banner1, described before inner1, moves
      // behind it.
      expect(entryKeys('notice')).toEqual([
        'create',
        'notice',
        'ajax_list',
        'binder1',
        'link_back',
        'link_menu1',
        'header1',
        'button_back',
        'panel1',
        'inner1',
        'banner1',
      ]);
      // The first two keys, `create` and the form itself, are not part of the planned order, so
      // they are cut off before comparing.
      expect(creationOrder(example).map((c) => c.id)).toEqual(entryKeys('notice').slice(2));
    });

    it('adds each component to its parent, in order, and sets its form and properties', () => {
      const form = register(example)(undefined, undefined) as NavScreen & ContainerComponent;
      const entry = formTable.notice!;
      expect(app.__children).toEqual([form]);
      // button_back and inner1 are absent because they name a parent; non-visual components and
      // links name none and so become children of the form.
      expect(form.__children.map((c) => c.id)).toEqual([
        'ajax_list',
        'binder1',
        'link_back',
        'link_menu1',
        'header1',
        'panel1',
        'banner1',
      ]);
      expect((entry.header1 as ContainerComponent).__children).toEqual([entry.button_back]);
      expect((entry.panel1 as ContainerComponent).__children).toEqual([entry.inner1]);
      expect((entry.inner1 as Component).form).toBe(form);
      expect((entry.header1 as Header).text).toBe('Notifications');
      expect((entry.link_menu1 as Link).target).toBe('menu1');
      // The description holds only the id 'ajax_list'. The builder swaps it for the component in a
      // second pass, once every component exists, so a reference may point at one created later.
      expect((entry.binder1 as unknown as { dataStore1: unknown }).dataStore1).toBe(entry.ajax_list);
      // Called without params, the creation function leaves `__params` alone, so the empty record
      // is the form's own default.
      expect(form).toMatchObject({
        styleClass: 'form notices',
        __attrs: 0,
        prevForm: undefined,
        __params: {},
      });
    });

    it.each([
      ['screen', 0],
      ['layer', 8],
      ['login', 4],
      ['start', 3],
    ] as const)('gives a %s form the navigator bits %i', (kind, attrs) => {
      // The expected 3 for a start form is two bits joined, home and start; the other kinds carry
      // one bit or none.
      const form = register({ id: 'main', kind, components: [] })() as NavScreen;
      expect(form.__attrs).toBe(attrs);
    });

    it('keeps the caller and the NavigationParams it was created with', () => {
      const caller = register({ id: 'main', kind: 'start', components: [] })() as NavScreen;
      const params = { caller: 'main', form: caller, params: { seq: 4 } };
      const form = register(example)(caller, params) as NavScreen;
      expect(form.prevForm).toBe(caller);
      // Identity is checked, not equality: the form holds the very object it was given, so a later
      // change to it shows in the form.
      expect(form.__params).toBe(params);
    });

    it('goes into the container a scoped link names instead of the application', () => {
      const frame = create('com.quorvik.kivo.component.ContainerComponent', 'frame1');
      // The builder takes `params.parent` as the container because it has an `add` method; it does
      // not read `scope`. A parent without `add` would fall back to the application.
      const form = register(example)(undefined, { parent: frame, scope: 'frame1' });
      expect(frame.__children).toEqual([form]);
      expect(app.__children).toEqual([]);
    });

    it('returns the living form, unchanged, while it lives', () => {
      const created = register(example);
      const first = created(undefined, { params: { a: 1 } }) as NavScreen;
      // Taken before the second call, so the check below can tell a kept component from one made
      // again under the same id.
      const ajax = formTable.notice!.ajax_list;
      expect(created(undefined, { params: { a: 2 } })).toBe(first);
      // A living form is returned before the new params are looked at, so `{ a: 2 }` is dropped.
      expect(first.__params?.params).toEqual({ a: 1 });
      expect(formTable.notice!.ajax_list).toBe(ajax);
      expect(app.__children).toHaveLength(1);
    });

    it('copies records and lists, so two builds share no property value', () => {
      const created = register(example);
      const first = created() as NavScreen;
      const data = (formTable.notice!.ajax_list as { data: Record<string, unknown> }).data;
      data.kind = 'changed';
      // Destroying the form empties its entry. Without this the next call would return the living
      // form, and the check below would read the record just changed instead of a new copy.
      first.trigger('onDestroy', []);
      created();
      expect((formTable.notice!.ajax_list as { data: unknown }).data).toEqual({ kind: 'all' });
      // The third component is ajax_list. Its described record must be untouched as well, since
      // every later build copies from it.
      expect(example.components[2]!.properties).toMatchObject({ data: { kind: 'all' } });
    });

    it('resets its table entry on destroy, after its other onDestroy handlers', () => {
      // A `wiring` key replaces the one spread from `example`, so the example's rows are spread in
      // again ahead of the extra one.
      const created = register({
        ...example,
        wiring: [
          ...(example.wiring ?? []),
          { source: 'notice', event: 'onDestroy', calls: ['binder1.take'] },
        ],
      });
      const form = created() as NavScreen;
      const binder = formTable.notice!.binder1 as Component & { take(): void };
      const seen: string[] = [];
      // Replacing the operation after creation works because a wiring step looks it up by name
      // each time it runs; creation only checks that it is a function.
      binder.take = () => {
        seen.push(Object.keys(formTable.notice!).includes('binder1') ? 'entry kept' : 'entry gone');
      };
      form.trigger('onDestroy', [{}]);
      // Wiring rows are bound before the builder's own destroy handler, so the extra step still
      // finds binder1 in the table. Binding them the other way round would give 'entry gone'.
      expect(seen).toEqual(['entry kept']);
      // The reset puts in a new entry holding only the creation function, which is what lets the
      // form be opened again.
      expect(entryKeys('notice')).toEqual(['create']);
      expect(formTable.notice!.create).toBe(created);
      const again = created() as NavScreen;
      expect(again).not.toBe(form);
    });

    it('keeps its table entry when the app is ending', () => {
      const form = register(example)() as NavScreen;
      // With `terminated` set the handler returns early, so the entry keeps the form and its
      // components.
      form.trigger('onDestroy', [{ terminated: true }]);
      expect(formTable.notice!.notice).toBe(form);
      expect(formTable.notice!.header1).toBeDefined();
    });

    it('is named onCreate_<form id>', () => {
      expect(register(example).name).toBe('onCreate_notice');
    });
  });

  describe('wiring', () => {
    it('calls the operations in order, each with [payload, raising component]', () => {
      const calls: unknown[][] = [];
      const step = vi.fn((args: unknown) => calls.push(['step', args]));
      register({
        id: 'Terms',
        kind: 'screen',
        links: [{ id: 'link_a' }, { id: 'link_b' }],
        components: [{ id: 'header1', class: 'com.quorvik.kivo.component.Header' }],
        wiring: [{ source: 'header1', event: 'onTap', calls: ['link_b.home', step, 'link_a.back'] }],
      })();
      const entry = formTable.Terms!;
      for (const id of ['link_a', 'link_b']) {
        const link = entry[id] as Link;
        const own = id === 'link_a' ? 'back' : 'home';
        // The arguments are spread behind the id, so an operation called with payload and source
        // as two separate arguments would record three items instead of two and fail the
        // comparison.
        (link as unknown as Record<string, unknown>)[own] = (...args: unknown[]) => calls.push([id, ...args]);
      }
      (entry.header1 as Header).trigger('onTap', 'payload');
      const args = ['payload', entry.header1];
      expect(calls).toEqual([
        ['link_b', args],
        ['step', args],
        ['link_a', args],
      ]);
      expect(step).toHaveBeenCalledOnce();
    });

    it('hands the argument list to the real operations', () => {
      const taken: unknown[] = [];
      register({
        id: 'Terms',
        kind: 'screen',
        components: [
          { id: 'header1', class: 'com.quorvik.kivo.component.Header' },
          { id: 'linkdata1', class: 'com.quorvik.kivo.component.data.LinkData' },
        ],
        wiring: [{ source: 'header1', event: 'onTap', calls: ['linkdata1.take'] }],
      })();
      const linkdata = formTable.Terms!.linkdata1 as LinkData;
      // Here `take` is left as the class has it; the `onTake` event it raises shows that the wired
      // call reached it.
      linkdata.bind('onTake', (payload) => taken.push(payload));
      (formTable.Terms!.header1 as Header).trigger('onTap', 'p');
      expect(taken).toHaveLength(1);
    });
  });

  describe('logic form', () => {
    const logic: FormDescription = {
      id: 'spamReport',
      kind: 'logic',
      components: [
        { id: 'ajax_spam', class: 'com.quorvik.kivo.component.data.Ajax' },
        { id: 'linkdata1', class: 'com.quorvik.kivo.component.data.LinkData', ownForm: true },
      ],
      links: [{ id: 'link_back' }],
    };

    it('is made anew on every call, always in the application, and replaces the previous entry', () => {
      const created = register(logic);
      const caller = register(example)() as NavScreen;
      const first = created(caller, { params: {} });
      const firstAjax = formTable.spamReport!.ajax_spam;
      const second = created(caller, { params: {} });
      expect(second).not.toBe(first);
      // The builder does not take the first logic form out of the application: both remain its
      // children, and only the table entry moves on to the second.
      expect(app.__children).toEqual([caller, first, second]);
      expect(formTable.spamReport!.spamReport).toBe(second);
      expect(formTable.spamReport!.ajax_spam).not.toBe(firstAjax);
      expect(formTable.spamReport!.create).toBe(created);
    });

    it('has its components act for the caller, except those marked ownForm', () => {
      const caller = register(example)() as NavScreen;
      const form = register(logic)(caller, { params: {} }) as NavScreen;
      const entry = formTable.spamReport!;
      // `form` decides which screen a component acts for, not where it sits: ajax_spam is still
      // added to the logic form, but its `form` is the caller.
      expect((entry.ajax_spam as Component).form).toBe(caller);
      expect((entry.link_back as Component).form).toBe(caller);
      expect((entry.linkdata1 as Component).form).toBe(form);
      expect(form.prevForm).toBe(caller);
      expect(form.__attrs).toBeUndefined();
      // A logic form gets no resetting handler, as each call replaces the entry anyway; its
      // navigator bits stay unset too.
      expect((form as unknown as Component).triggerCount('onDestroy')).toBe(0);
    });
  });

  describe('faults', () => {
    const base: FormDescription = { id: 'Terms', kind: 'screen', components: [] };

    it.each<[string, Partial<FormDescription>, RegExp]>([
      [
        'a repeated id',
        { links: [{ id: 'link_back' }, { id: 'link_back' }] },
        /component id link_back is used twice/,
      ],
      [
        'a child before its parent',
        {
          components: [
            { id: 'child', class: 'com.quorvik.kivo.component.Header', parent: 'panel1' },
            { id: 'panel1', class: 'com.quorvik.kivo.component.ContainerComponent' },
          ],
        },
        /parent panel1 of child is not described before it/,
      ],
      [
        'a wiring row on a missing component',
        { wiring: [{ source: 'button9', event: 'onTap', calls: [] }] },
        /wiring source button9 \(onTap\) is not in the form/,
      ],
      [
        'a wiring call to a missing component',
        { wiring: [{ source: 'Terms', event: 'onInit', calls: ['ajax9.take'] }] },
        /wiring call ajax9.take \(Terms.onInit\) names no component/,
      ],
      [
        'a reference to a missing component',
        {
          components: [
            { id: 'b1', class: 'com.quorvik.kivo.component.data.DataBinder', refs: { dataStore1: 'x' } },
          ],
        },
        /b1.dataStore1 names x, which the form does not have/,
      ],
    ])('throws at build time for %s', (_name, change, message) => {
      // The creation function is never called here: these faults show from ids and order alone, so
      // `buildForm` throws by itself.
      expect(() => buildForm({ ...base, ...change }, { application: app })).toThrow(message);
    });

    it.each<[string, FormDescription, RegExp]>([
      [
        'an unknown class',
        {
          ...base,
          components: [
            { id: 'x1', class: 'com.quorvik.kivo.component.Nothing' as 'com.quorvik.kivo.component.Header' },
          ],
        },
        /form Terms: class com.quorvik.kivo.component.Nothing of x1 is not registered/,
      ],
      [
        'an unknown property',
        { ...base, links: [{ id: 'link_back', tagret: 'main' } as { id: string }] },
        /link_back \(com.quorvik.kivo.component.Link\) has no property tagret/,
      ],
      [
        'a missing operation',
        {
          ...base,
          links: [{ id: 'link_back' }],
          wiring: [{ source: 'Terms', event: 'onInit', calls: ['link_back.take'] }],
        },
        /wiring call link_back.take: com.quorvik.kivo.component.Link has no operation take/,
      ],
    ])('throws when the form is created, for %s', (_name, description, message) => {
      // Building stands outside the expectation, so the test also fails if the fault is already
      // raised here. Classes, property names and operations are only looked up when the form is
      // created.
      const created = buildForm(description, { application: app });
      expect(() => created()).toThrow(message);
    });

    const method: ComponentDescription = {
      id: 'header1',
      class: 'com.quorvik.kivo.component.Header',
      // @ts-expect-error a method is no property
      properties: { paint: () => {} },
    };
    const internal: ComponentDescription = {
      id: 'header1',
      class: 'com.quorvik.kivo.component.Header',
      // @ts-expect-error internal state is no property
      properties: { __element: document.createElement('div') },
    };
    it.each<[string, ComponentDescription, RegExp]>([
      [
        'a method',
        method,
        /header1 \(com.quorvik.kivo.component.Header\): paint is a method, not a property/,
      ],
      [
        'internal state',
        internal,
        /header1 \(com.quorvik.kivo.component.Header\): __element is internal state, not a property/,
      ],
    ])('refuses to set %s', (_name, component, message) => {
      const created = buildForm({ ...base, components: [component] }, { application: app });
      expect(() => created()).toThrow(message);
    });
  });
});

describe('field labels name their controls', () => {
  const label = (text: string, parent = 'table1'): ComponentDescription => ({
    id: 'label1',
    class: 'com.quorvik.kivo.component.Label',
    parent,
    properties: { text },
  });
  const box = (properties: Record<string, unknown> = {}, parent = 'table1'): ComponentDescription =>
    ({
      id: 'box1',
      class: 'com.quorvik.kivo.component.basic.TextBox',
      parent,
      properties,
    }) as ComponentDescription;
  const table: ComponentDescription = {
    id: 'table1',
    class: 'com.quorvik.kivo.component.ContainerComponent',
  };

  // Only the component directly after a label in the list can take its name, and only if both have
  // the same parent. In the third case box0 takes 'Name' and box1 stays without one. A control's
  // own `label` is spread over the derived one, so 'Own' wins.
  it.each<[string, ComponentDescription[], string | undefined]>([
    ['the label just before its control', [table, label('Name'), box()], 'Name'],
    [
      'not a label of another parent',
      [table, { ...table, id: 'table2' }, label('Name'), box({}, 'table2')],
      undefined,
    ],
    [
      'not a label with a control between',
      [table, label('Name'), { ...box(), id: 'box0' }, box()],
      undefined,
    ],
    [
      'not a label whose text is read when the screen runs',
      [table, label('__ns.f.c.value()'), box()],
      undefined,
    ],
    ["not over the control's own label", [table, label('Name'), box({ label: 'Own' })], 'Own'],
  ])('%s', (_case, components, expected) => {
    register({ id: 'notice', kind: 'screen', components })();
    expect((formTable.notice!.box1 as unknown as { label?: string }).label).toBe(expected);
  });
});

/*
 * These tests cover the way from a dotted name to a component: define stores class factories in
 * nested records, create walks the name to a factory and instantiates its class, and inherits and
 * inherited give access to a base class. The registry is one module-wide object that the tests add
 * to without clearing it. Each group therefore defines its entries under its own test namespace,
 * apart from the built-in classes under NS.
 */
import {
  BannerComponent,
  Component,
  ContainerComponent,
  Context,
  c,
  create,
  DataStoreComponent,
  define,
  inherited,
  inherits,
  ListItemComponent,
  ListViewComponent,
  NonVisualComponent,
  type RegistryRecord,
  VisualComponent,
} from '../KIVO';

const NS = 'com.quorvik.kivo.component';

/** The record of a dotted namespace, walked by own properties. */
const level = (namespace: string): RegistryRecord =>
  namespace.split('.').reduce<RegistryRecord>((record, part) => record[part] as RegistryRecord, c);

describe('registry', () => {
  describe('#define', () => {
    it('makes the missing levels and returns the namespace record', () => {
      const factory = () => Component;
      const record = define('test.define.fresh', { A: factory });
      expect(record).toBe(level('test.define.fresh'));
      expect(record.A).toBe(factory);
    });

    it('merges records level by level and lets any other member replace its namesake', () => {
      const a = () => Component;
      const b = () => VisualComponent;
      const a2 = () => ContainerComponent;
      define('test.define.merge', { A: a, inner: { X: a } });
      // This call starts one level higher and reaches the same merge record through the nested
      // object, so both spellings of the path must end in one record.
      define('test.define', { merge: { B: b, inner: { Y: b } } });
      define('test.define.merge', { A: a2 });
      const record = level('test.define.merge');
      expect(record.A).toBe(a2);
      expect(record.B).toBe(b);
      // Registry records are made without a prototype; spreading gives an ordinary object to
      // compare, and shows that X survived the arrival of Y.
      expect({ ...(record.inner as RegistryRecord) }).toEqual({ X: a, Y: b });
    });

    it('stores an object of a class as itself, not as a merged copy', () => {
      // Only plain objects are merged. This one has a class prototype, so define stores the
      // reference itself.
      const single = new ContainerComponent('one');
      define('test.define.single', { One: single });
      expect(level('test.define.single').One).toBe(single);
    });
  });

  describe('#create', () => {
    it.each([
      ['Component', Component, undefined],
      ['VisualComponent', VisualComponent, 2],
      ['ContainerComponent', ContainerComponent, 10],
      ['ListViewComponent', ListViewComponent, 18],
      ['ListItemComponent', ListItemComponent, 34],
      ['NonVisualComponent', NonVisualComponent, 4],
      ['DataStoreComponent', DataStoreComponent, 68],
      ['BannerComponent', BannerComponent, 130],
    ] as const)('makes a %s by its full name, with its id, class name and type', (short, Cls, type) => {
      const made = create(`${NS}.${short}`, 'x1');
      expect(made).toBeInstanceOf(Cls);
      expect(made).toMatchObject({ id: 'x1', __kclass: `${NS}.${short}`, __type: type });
    });

    it('gives every component its own fields', () => {
      const a = create(`${NS}.ContainerComponent`, 'a');
      const b = create(`${NS}.ContainerComponent`, 'b');
      // The child goes into one container only; a child list shared between instances would make
      // the count of b rise too.
      a.add(create(`${NS}.Component`, 'child'));
      expect(b.count()).toBe(0);
      expect(a.__children).not.toBe(b.__children);
    });

    it('hands the id and the parameters to the constructor of the named class', () => {
      class WithParams extends Component {
        given: unknown;
        constructor(id?: string, params?: unknown) {
          super(id);
          this.given = params;
        }
      }
      // The registry holds a function that returns the class, not the class itself, because the
      // lookup calls whatever function it finds.
      define('test.create', { WithParams: () => WithParams });
      expect(create('test.create.WithParams', 'p', { size: 3 })).toMatchObject({
        id: 'p',
        given: { size: 3 },
      });
    });

    // The names fail for different reasons: NS itself leads to a record and not to a factory,
    // toString and constructor exist at most as inherited members, which the own-property lookup
    // skips, and the last name tries to go on below a factory.
    it.each([
      `${NS}.Nothing`,
      NS,
      'nowhere.Thing',
      `${NS}.toString`,
      'constructor',
      '__proto__.constructor',
      `${NS}.Component.prototype`,
    ])('fails on %s with the name followed by " not found", and logs it', (name) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      // An Error given to toThrow is compared by its message, so the whole text has to match.
      expect(() => create(name, 'x')).toThrow(new Error(`${name} not found`));
      expect(log).toHaveBeenCalledWith(`${name} not found`);
    });
  });

  describe('#inherits', () => {
    it('makes a fresh template of the named base, marked with its name', () => {
      const first = inherits(`${NS}.ContainerComponent`);
      const second = inherits(`${NS}.ContainerComponent`);
      expect(first).toBeInstanceOf(ContainerComponent);
      // The template is created without an id, which shows as an empty string, and __ksuper keeps
      // the name that inherited can fall back on later.
      expect(first).toMatchObject({ id: '', __ksuper: `${NS}.ContainerComponent` });
      expect(first).not.toBe(second);
    });

    it('instantiates a class given as an object, with the warning "Editor disabled."', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      // A class object takes the short path: it is constructed directly, without a registry lookup
      // and without setting __ksuper.
      expect(inherits(VisualComponent)).toBeInstanceOf(VisualComponent);
      expect(warn).toHaveBeenCalledWith('Editor disabled.');
    });
  });

  describe('#inherited', () => {
    class Panel extends ContainerComponent {
      readonly painted: string[] = [];
      override paint(context: Context): void {
        this.painted.push(this.id);
        // For this class inherited returns the prototype of the base, not a component with
        // children of its own, so paint has to be called with this to work on the panel.
        inherited(this).paint.call(this, context);
      }
    }
    // Registration comes before the cases run, since creating the panel by name looks it up here.
    define('test.inherited', { Panel: () => Panel });

    // By name, the registry finds Panel and inherited takes the prototype above it. From the class
    // object, __kclass is just Panel, which is no name at the registry's root, so inherited climbs
    // two steps up the component's own prototype chain and reaches the same base.
    it.each([
      ['by name', () => create('test.inherited.Panel', 'p')],
      ['from a class object', () => create(Panel, 'p')],
    ])('runs the base paint on the same component (created %s)', (_how, make) => {
      const panel = make() as Panel;
      const child = create(`${NS}.ContainerComponent`, 'child');
      const paint = vi.spyOn(child, 'paint');
      panel.add(child);
      const context = new Context();
      panel.paint(context);
      expect(panel.painted).toEqual(['p']);
      // The child's paint is called only by the base paint, so this shows that the base ran on the
      // panel and passed the same context on.
      expect(paint).toHaveBeenCalledWith(context);
    });

    it('falls back to a template of the class a template was made from', () => {
      const template = inherits(`${NS}.ListItemComponent`);
      // With the class name cleared there is nothing to look up, so inherited uses __ksuper and
      // makes a new template, which is why the result is a different object.
      template.__kclass = undefined;
      const base = inherited(template);
      expect(base).toBeInstanceOf(ListItemComponent);
      expect(base).not.toBe(template);
    });
  });
});

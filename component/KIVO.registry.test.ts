/*
 * Checks the component registry and the component classes that come out of it. `define` merges
 * factories into a tree of dotted namespaces, `create` walks that tree to a class and makes a
 * component, and `inherits` and `inherited` supply objects of a base class so that an override can
 * call the base version. The later blocks use components made this way to check how containers
 * hold, find, remove and paint their children. The registry is shared and is not cleared between
 * tests, so each test defines names under a namespace of its own.
 */
import {
  BannerComponent,
  Component,
  ComponentType,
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
} from './KIVO';

const NS = 'com.quorvik.kivo.component';

/** The record of a dotted namespace, walked by own properties. */
const level = (namespace: string): RegistryRecord =>
  namespace.split('.').reduce<RegistryRecord>((record, part) => record[part] as RegistryRecord, c);

describe('ComponentType', () => {
  // The values are sums of bits, so a kind contains the bits of the kind it builds on: Container
  // is 8 + 2 with Visual's 2, Data is 64 + 4 with NonVisual's 4, and Form is 32768 + 10 with the
  // whole of Container.
  it.each([
    ['Visual', 2],
    ['NonVisual', 4],
    ['Container', 10],
    ['ListView', 18],
    ['ListItem', 34],
    ['Data', 68],
    ['Form', 32778],
    ['Logic', 16388],
    ['Banner', 130],
  ] as const)('%s is %i', (name, value) => {
    expect(ComponentType[name]).toBe(value);
  });
});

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
      // Reaches the same level from one step higher. `B` and `inner.Y` join what is there, and the
      // next call replaces `A` alone, so `inner` ends with both `X` and `Y`.
      define('test.define', { merge: { B: b, inner: { Y: b } } });
      define('test.define.merge', { A: a2 });
      const record = level('test.define.merge');
      expect(record.A).toBe(a2);
      expect(record.B).toBe(b);
      expect({ ...(record.inner as RegistryRecord) }).toEqual({ X: a, Y: b });
    });

    it('stores an object of a class as itself, not as a merged copy', () => {
      // Merging is meant for plain records. An instance has to keep its identity and its class,
      // which a member-by-member copy would lose.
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
      // A child list shared through the prototype would show this child in both containers.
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
      // The registry holds a function that returns the class, not the class itself, so the class
      // is looked up when a component is made.
      define('test.create', { WithParams: () => WithParams });
      expect(create('test.create.WithParams', 'p', { size: 3 })).toMatchObject({
        id: 'p',
        given: { size: 3 },
      });
    });

    // Besides unknown names, these cover a namespace that is not a class, members that every
    // object inherits, such as `toString` and `constructor`, and a path that goes on past a class.
    // Only members that were defined themselves may be found.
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
      // Given an error object, `toThrow` compares the whole message, whereas a string would match
      // any part of it.
      expect(() => create(name, 'x')).toThrow(new Error(`${name} not found`));
      expect(log).toHaveBeenCalledWith(`${name} not found`);
    });
  });

  describe('#inherits', () => {
    it('makes a fresh template of the named base, marked with its name', () => {
      // Each call makes a new object, so changes to one template do not show up in another made
      // from the same base.
      const first = inherits(`${NS}.ContainerComponent`);
      const second = inherits(`${NS}.ContainerComponent`);
      expect(first).toBeInstanceOf(ContainerComponent);
      expect(first).toMatchObject({ id: '', __ksuper: `${NS}.ContainerComponent` });
      expect(first).not.toBe(second);
    });

    it('instantiates a class given as an object, with the warning "Editor disabled."', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(inherits(VisualComponent)).toBeInstanceOf(VisualComponent);
      expect(warn).toHaveBeenCalledWith('Editor disabled.');
    });
  });

  describe('#inherited', () => {
    class Panel extends ContainerComponent {
      readonly painted: string[] = [];
      override paint(context: Context): void {
        this.painted.push(this.id);
        // `call` hands the panel itself to the base version, so the base paints the panel's
        // children and not those of the object that `inherited` returned.
        inherited(this).paint.call(this, context);
      }
    }
    // Runs while the tests are being collected, so the name is known before the first of them
    // creates a panel.
    define('test.inherited', { Panel: () => Panel });

    // Both ways of creating must leave enough on the component for `inherited` to find its base,
    // even when no registered name was given.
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
      expect(paint).toHaveBeenCalledWith(context);
    });

    it('falls back to a template of the class a template was made from', () => {
      const template = inherits(`${NS}.ListItemComponent`);
      // With the class name cleared, the template has just the name of its base left to go by. The
      // result is a new ListItemComponent rather than the template itself.
      template.__kclass = undefined;
      const base = inherited(template);
      expect(base).toBeInstanceOf(ListItemComponent);
      expect(base).not.toBe(template);
    });
  });
});

describe('Context', () => {
  it('is a fresh record with nothing set', () => {
    const a = create(`${NS}.Context`) as unknown as Context;
    const b = create(`${NS}.Context`) as unknown as Context;
    expect(a).not.toBe(b);
    expect([a.selector, a.component, a.parent]).toEqual([undefined, undefined, undefined]);
  });
});

describe('ContainerComponent', () => {
  /** A container holding the given children, each a component id or a nested container. */
  type Tree = Array<string | [string, Tree]>;
  // Builds the tree from the inside out: a plain string becomes a leaf, and a pair is spread into
  // the id and children of a nested container.
  const build = (id: string, tree: Tree): ContainerComponent => {
    const box = create(`${NS}.ContainerComponent`, id);
    for (const node of tree)
      box.add(typeof node === 'string' ? create(`${NS}.Component`, node) : build(...node));
    return box;
  };

  describe('#find', () => {
    it('finds a deep match in the first container before a match in a later one', () => {
      // The id occurs twice, deep inside `p1` and directly under the screen as its last child. The
      // search goes all the way down one child before it turns to the next, so the deep one wins.
      const screen = build('screen', [['p1', [['p1a', ['target']]]], ['p2', ['other']], 'target']);
      const found = screen.find('target');
      expect(found?.parent?.id).toBe('p1a');
    });

    it('answers a child before its own children', () => {
      // Parent and child share the id "x". The outer one is tested before the search goes into it,
      // so the result's parent is the screen.
      const screen = build('screen', [['x', ['x']]]);
      expect(screen.find('x')?.parent).toBe(screen);
    });

    it('answers nothing for an id nobody has', () => {
      expect(build('screen', [['p1', ['a']], 'b']).find('c')).toBeUndefined();
    });
  });

  describe('#add', () => {
    it('appends the child and makes the container its parent', () => {
      const box = build('box', ['a']);
      const b = create(`${NS}.Component`, 'b');
      box.add(b);
      expect(box.count()).toBe(2);
      expect(box.get(1)).toBe(b);
      expect(b.parent).toBe(box);
    });
  });

  describe('#remove', () => {
    it('removes only the first of two children sharing an id', () => {
      const box = build('box', ['a', 'twin', 'b', 'twin']);
      // Keeps the second twin by reference, because the ids alone could not show which of the two
      // was removed. It moves from position 3 to 2.
      const second = box.get(3);
      box.remove('twin');
      expect(box.__children.map((child) => child.id)).toEqual(['a', 'b', 'twin']);
      expect(box.get(2)).toBe(second);
    });

    it('changes nothing for an unknown id', () => {
      const box = build('box', ['a']);
      box.remove('zz');
      expect(box.count()).toBe(1);
    });
  });

  describe('#removeAt', () => {
    // Valid positions run from 0 to count - 1. An index of 3 or -1 changes nothing; a bare
    // `splice` with -1 would have removed the last child.
    it.each([
      [1, ['a', 'c']],
      [0, ['b', 'c']],
      [3, ['a', 'b', 'c']],
      [-1, ['a', 'b', 'c']],
    ])('at %i leaves %j', (index, left) => {
      const box = build('box', ['a', 'b', 'c']);
      box.removeAt(index);
      expect(box.__children.map((child) => child.id)).toEqual(left);
    });
  });

  describe('#clear', () => {
    it('empties the list; the children keep their parent', () => {
      const box = build('box', ['a']);
      // Fetched before clearing, since the container no longer leads to the child afterwards. Code
      // that relies on `parent` must know that a cleared child still points to its old container.
      const a = box.get(0)!;
      box.clear();
      expect(box.count()).toBe(0);
      expect(a.parent).toBe(box);
    });
  });

  describe('#paint', () => {
    it('paints every child in order with the context it received', () => {
      const box = build('box', ['a', 'b']);
      const order: string[] = [];
      const context = new Context();
      for (const child of box.__children) {
        // Replaces the children's own paint, so what is checked is the container's loop: its order
        // and the context it passes down.
        vi.spyOn(child, 'paint').mockImplementation((given) => {
          expect(given).toBe(context);
          order.push(child.id);
        });
      }
      box.paint(context);
      expect(order).toEqual(['a', 'b']);
    });
  });
});

describe('ListViewComponent', () => {
  describe('#paint', () => {
    it('numbers the rows from 0 in order before painting each', () => {
      const list = create(`${NS}.ListViewComponent`, 'list');
      const seen: Array<[string, number | undefined]> = [];
      for (const id of ['r0', 'r1', 'r2']) {
        const row = create(`${NS}.ListItemComponent`, id);
        // Reads the row number at the moment the row is painted, which proves that the list sets
        // it before the call and not after.
        vi.spyOn(row, 'paint').mockImplementation(
          () => void seen.push([row.id, (row as { __index?: number }).__index]),
        );
        list.add(row);
      }
      // Removing the middle row before painting shows that numbers follow the current position:
      // `r2` gets 1, not the 2 it would have had when it was added.
      list.remove('r1');
      list.paint(new Context());
      expect(seen).toEqual([
        ['r0', 0],
        ['r2', 1],
      ]);
    });
  });

  describe('.__canDropItem', () => {
    it('takes only list items', () => {
      // The test belongs to the class, not to one list, so it can be asked without a list at hand.
      // A visual component that is not a list item is refused.
      expect(ListViewComponent.__canDropItem(create(`${NS}.ListItemComponent`, 'row'))).toBe(true);
      expect(ListViewComponent.__canDropItem(create(`${NS}.VisualComponent`, 'v'))).toBe(false);
    });
  });
});

describe('base paint', () => {
  it.each([
    ['VisualComponent', 'VisualComponent ---> paint : '],
    ['ListItemComponent', 'ListItemComponent ---> paint : '],
    ['NonVisualComponent', 'NonVisualComponent ---> paint : '],
    ['DataStoreComponent', 'DataStoreComponent ---> paint : '],
  ])('of %s logs "%s" and the id', (short, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Each class logs its own name and then the component's id, for example "VisualComponent --->
    // paint : w1".
    create(`${NS}.${short}`, 'w1').paint(new Context());
    expect(log).toHaveBeenCalledWith(`${text}w1`);
  });
});

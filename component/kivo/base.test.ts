import { ComponentType, type ContainerComponent, Context, create, ListViewComponent } from '../KIVO';

const NS = 'com.quorvik.kivo.component';

describe('ComponentType', () => {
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
  const build = (id: string, tree: Tree): ContainerComponent => {
    const box = create(`${NS}.ContainerComponent`, id);
    for (const node of tree)
      box.add(typeof node === 'string' ? create(`${NS}.Component`, node) : build(...node));
    return box;
  };

  describe('#find', () => {
    it('finds a deep match in the first container before a match in a later one', () => {
      const screen = build('screen', [['p1', [['p1a', ['target']]]], ['p2', ['other']], 'target']);
      const found = screen.find('target');
      expect(found?.parent?.id).toBe('p1a');
    });

    it('answers a child before its own children', () => {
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
        vi.spyOn(row, 'paint').mockImplementation(
          () => void seen.push([row.id, (row as { __index?: number }).__index]),
        );
        list.add(row);
      }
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
    create(`${NS}.${short}`, 'w1').paint(new Context());
    expect(log).toHaveBeenCalledWith(`${text}w1`);
  });
});

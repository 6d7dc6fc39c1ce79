/*
 * Checks the Logic screen and the Error component as an application gets them, through create,
 * which finds the classes because importing './index' runs their define call. Logic counts its
 * runs in storage under its id, so a fresh memory storage is installed before each test and undone
 * after it. Otherwise a count left by one test could change whether another sees onFirstTime.
 */
import { Component, Context, create } from '../../KIVO';
import { memoryStorage, storageAdapter } from '../../platform/storage';
import { ErrorComponent } from './Error';
import './index';

let restore: () => void;

beforeEach(() => {
  restore = storageAdapter.use(memoryStorage());
});

afterEach(() => restore());

describe('Logic', () => {
  describe('#paint', () => {
    it('paints its children in order, then raises onInit and, on the first run ever, onFirstTime', () => {
      const logic = create('com.quorvik.kivo.component.Logic', 'login_exec');
      const order: string[] = [];
      for (const id of ['ajax1', 'session1']) {
        const child = new Component(id);
        // Logic sets __index on a child just before painting it, so the recorded text also proves
        // that the position is known by then.
        child.paint = (context) =>
          order.push(`${id}@${(child as { __index?: number }).__index} ${context instanceof Context}`);
        logic.add(child);
      }
      logic.bind('onInit', () => order.push('onInit'));
      logic.bind('onFirstTime', () => order.push('onFirstTime'));
      logic.paint();
      expect(order).toEqual(['ajax1@0 true', 'session1@1 true', 'onInit', 'onFirstTime']);
      expect(storageAdapter.get().getItem('__KIVO.login_exec')).toBe('1');
    });

    it('runs once: a second paint raises nothing', () => {
      const logic = create('com.quorvik.kivo.component.Logic', 'L');
      const onInit = vi.fn();
      logic.bind('onInit', onInit);
      logic.paint();
      // Passing a Context makes no difference: the first paint set __created, which ends this one
      // before anything is raised.
      logic.paint(new Context());
      expect(onInit).toHaveBeenCalledOnce();
      expect(logic.__created).toBe(true);
    });

    it('counts every new Logic screen of an id, with onFirstTime only on the first run', () => {
      const firsts = vi.fn();
      for (let i = 0; i < 3; i++) {
        // Each round needs a new instance, since __created would end a repeated paint; the stored
        // count goes from none to 1, 2 and 3.
        const logic = create('com.quorvik.kivo.component.Logic', 'spamReport');
        logic.bind('onFirstTime', firsts);
        logic.paint();
      }
      expect(firsts).toHaveBeenCalledOnce();
      expect(storageAdapter.get().getItem('__KIVO.spamReport')).toBe('3');
    });
  });

  describe('children', () => {
    it('adds, counts, gets and removes like a container', () => {
      const logic = create('com.quorvik.kivo.component.Logic', 'L');
      // Two children share the id "a": remove('a') must take out only the first, leaving b and c,
      // and removeAt(0) then drops b.
      const [a, b, c] = ['a', 'b', 'a'].map((id) => new Component(id));
      for (const child of [a!, b!, c!]) logic.add(child);
      expect(a!.parent).toBe(logic);
      logic.remove('a');
      expect(logic.count()).toBe(2);
      expect(logic.get(1)).toBe(c);
      logic.removeAt(0);
      expect(logic.get(0)).toBe(c);
      logic.clear();
      expect(logic.count()).toBe(0);
    });
  });
});

describe('Error', () => {
  it('is registered as Error and paints an empty span with its id', () => {
    const error = create('com.quorvik.kivo.component.Error', 'err1');
    expect(error).toBeInstanceOf(ErrorComponent);
    const context = new Context();
    context.selector = document.createElement('div');
    error.paint(context);
    expect(context.selector.innerHTML).toBe('<span id="err1"></span>');
  });
});

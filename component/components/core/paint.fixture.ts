// Test fixture: paints widgets into a box of the page as their container would, on a screen
// that can be destroyed, and a data store that delivers the rows it is given.
import { type Component, Context, DataStoreComponent, type ScreenLike } from '../../KIVO';
import { dataPacket, type Row } from '../data/packet';

export interface TestScreen extends ScreenLike {
  destroyed: boolean;
}

/** A screen of its own for the widgets: its element is the box they are painted into. */
export function testScreen(id = 'screen1'): { screen: TestScreen; box: HTMLElement } {
  const box = document.createElement('article');
  box.id = id;
  document.body.append(box);
  const screen: TestScreen = { id, element: box, destroyed: false, isDestroyed: () => screen.destroyed };
  return { screen, box };
}

/** Paints each component into the box, in order, as a container paints its children. */
export function paintInto(box: Element, ...components: Component[]): void {
  const context = new Context();
  context.selector = box;
  for (const component of components) component.paint(context);
}

/** Puts the components on a new test screen and paints them; answers the box. */
export function paintOnScreen(...components: Component[]): { screen: TestScreen; box: HTMLElement } {
  const made = testScreen();
  const adopt = (list: Component[]) => {
    for (const component of list) {
      component.form = made.screen;
      adopt((component as { __children?: Component[] }).__children ?? []);
    }
  };
  adopt(components);
  paintInto(made.box, ...components);
  return made;
}

/** A data store that delivers the rows it is handed as a DataPacket. */
export class TestStore extends DataStoreComponent {
  deliver(rows: Row[]): void {
    this.trigger('onTake', dataPacket(rows));
  }
}

/** Names of the events a component raised, in order. */
export function recordEvents(component: Component, names: string[]): string[] {
  const seen: string[] = [];
  for (const name of names) component.bind(name, () => seen.push(name));
  return seen;
}

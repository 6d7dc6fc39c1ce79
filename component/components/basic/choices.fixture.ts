// Test fixture for the choice widgets: a screen to paint into, data stores that deliver rows, and
// an event recorder.
import { Component, Context, type ScreenLike, type VisualComponent } from '../../KIVO';
import { dataPacket, type Row } from '../data/packet';

export interface TestScreen extends ScreenLike {
  element: HTMLElement;
  destroyed: boolean;
}

export function testScreen(id = 'form1'): TestScreen {
  const element = document.createElement('div');
  document.body.append(element);
  const screen: TestScreen = { id, element, destroyed: false, isDestroyed: () => screen.destroyed };
  return screen;
}

/** Paints a widget into the screen, as its form would. */
export function paintInto<T extends VisualComponent>(widget: T, screen: TestScreen): T {
  widget.form = screen;
  widget.paint(Object.assign(new Context(), { selector: screen.element }));
  return widget;
}

/** A data store that publishes the given rows as a DataPacket. */
export class TestStore extends Component {
  deliver(rows: Row[]): void {
    this.trigger('onTake', dataPacket(rows));
  }
}

/** Records the named events of a component in the order they are raised. */
export function recordEvents(component: Component, names: readonly string[]): string[] {
  const seen: string[] = [];
  for (const name of names) component.bind(name, () => seen.push(name));
  return seen;
}

afterEach(() => {
  document.body.replaceChildren();
});

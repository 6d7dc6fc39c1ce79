// A test screen with a list in a scrolling panel, fed by a data store the test drives, the number
// filters on text boxes, a box whose Enter moves the focus on, and a text area with a limit.
import {
  __Nav,
  type Application,
  type Component,
  ContainerComponent,
  Context,
  create,
  dataPacket,
  type Form,
  formTable,
  type ListItem,
  type NavScreen,
  newEntry,
  onDocumentReady,
  registerComponent,
  registerRenderer,
} from '../../component/index';
import { applyStyle, type StyleRecord } from '../../component/components/core/style';
import { currenciesOnly, numberFilterPlugin, numbersOnly } from '../../app/assets/include/numberFormat';

/** A plain box of a fixed class and style, painting its children into itself. */
class Box extends ContainerComponent {
  constructor(
    id: string,
    readonly className: string,
    readonly css: StyleRecord,
  ) {
    super(id);
  }
  /**
   * Builds a new div on every call, attaches it to the caller's element and then lets the
   * container paint its children into that div. If the context has no selector, the div is still
   * built and filled but stays detached.
   */
  override paint(context: Context): void {
    const div = document.createElement('div');
    div.id = this.id;
    div.className = this.className;
    applyStyle(div, this.css);
    context.selector?.append(div);
    this.__element = div;
    // The children get a context of their own instead of a changed one, so the caller's selector
    // still points at the outer element when the next sibling is painted.
    const inner = Object.assign(new Context(), { selector: div, component: this, parent: context });
    super.paint(inner);
  }
}

const app = create('com.quorvik.kivo.component.Application', 'app') as Application;
const store = create('com.quorvik.kivo.component.Component', 'store1');
/**
 * Row indexes in drawing order. Nothing here clears the array, so a row drawn twice is listed
 * twice, which lets a test tell a redraw from a row left alone.
 */
const drawnRows: number[] = [];

registerRenderer('harnessRow', (row: ListItem) => {
  drawnRows.push(row.__index);
  const div = document.createElement('div');
  div.className = 'harness-row';
  div.textContent = String(row.title);
  return div;
});

function build(): Form {
  const form = create('com.quorvik.kivo.component.Form', 'lists');
  // The entry has to exist before the form can be stored in it; the table key and the form id are
  // both "lists".
  formTable.lists = newEntry();
  formTable.lists.lists = form;
  app.add(form);
  // Ties a component to the form, registers it under the screen's id and adds it to its parent,
  // which is the form unless another is given. Returning the component keeps its concrete type for
  // the caller.
  const part = <T extends Component>(c: T, parent: { add(c: Component): void } = form): T => {
    c.form = form;
    registerComponent('lists', c);
    parent.add(c);
    return c;
  };
  const panel = part(
    new Box('scroll1', 'scroll-panel', { height: '300px', overflow: 'auto', position: 'relative' }),
  );
  const list = part(create('com.quorvik.kivo.component.list.ListView', 'listview1'), panel);
  Object.assign(list, {
    dataStore: store,
    dataKey1: 'jobID',
    dataTitle: 'jobTitle',
    itemRenderer: 'harnessRow',
    placeHolder: 'No Results Found',
  });
  part(store);
  // Equal-width tiles centred by "pack".
  const tiles = part(new Box('tiles', 'tiles', { width: '350px' }));
  const grid = part(create('com.quorvik.kivo.component.list.ListView', 'grid'), tiles);
  grid.align = 'pack';
  // Three 100px tiles take 300px of the 350px box and a fourth would need 400px, so five tiles
  // cannot share one row.
  for (let i = 0; i < 5; i++) {
    const tile = part(create('com.quorvik.kivo.component.list.ListItem', `tile${i}`), grid);
    Object.assign(tile, { text: `T${i}`, size: { width: '100px', height: '30px' }, display: 'inline-block' });
  }
  const fields = part(new Box('fields', 'fields', { padding: '8px' }));
  const age = part(create('com.quorvik.kivo.component.basic.TextBox', 'age'), fields);
  Object.assign(age, { type: 'tel', pluginFunction: numberFilterPlugin(numbersOnly) });
  const wage = part(create('com.quorvik.kivo.component.basic.TextBox', 'wage'), fields);
  Object.assign(wage, { pluginFunction: numberFilterPlugin(currenciesOnly, { currency: true }) });
  const last = part(create('com.quorvik.kivo.component.basic.TextBox', 'last'), fields);
  last.bind('onGo', () => log.push('last.onGo'));
  const message = part(create('com.quorvik.kivo.component.misc.TextArea', 'message'), fields);
  Object.assign(message, { maxLength: 10 });
  return form;
}

const log: string[] = [];
const rows = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({ jobID: `j${from + i}`, jobTitle: `Ad ${from + i}` }));

(window as unknown as { __harness: unknown }).__harness = {
  log,
  drawnRows,
  // Plays the store's answer: deliver(3, 20) hands out j20, j21 and j22. Without an offset the
  // keys start at j0 again, so a further batch needs one to bring new keys.
  deliver: (n: number, from = 0) => store.trigger('onTake', dataPacket(rows(n, from))),
};

onDocumentReady(() => {
  __Nav.init(build() as NavScreen);
  app.run();
});

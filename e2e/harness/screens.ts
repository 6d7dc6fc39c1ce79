// Test screens built by hand from the real classes: a start screen, a list, a detail screen, a
// side-menu layer, a sign-in screen and a screen that asks for a sign-in first.
import {
  __Dialog,
  __Nav,
  type Application,
  type Component,
  type Context,
  type CreateFunction,
  create,
  entryOf,
  FORM_TYPE_ATTR_LAYER,
  FORM_TYPE_ATTR_LOGIN,
  type Footer,
  type Form,
  firstArgument,
  type Header,
  formTable,
  type Link,
  type NavScreen,
  newEntry,
  onDocumentReady,
  registerComponent,
  ScreenEvent,
  type TerminationRecord,
  VisualComponent,
} from '../../component/index';

/** A plain button for the test screens; the component library's own comes later. */
class HarnessButton extends VisualComponent {
  text = '';
  styleClass = 'harness-button';

  /**
   * Draws the button from the fields as they stand at this moment, so text and class must be set
   * before painting. The element's tap is passed on as the component's onTap, which is what the
   * screens bind to.
   */
  override paint(context: Context): void {
    const button = document.createElement('button');
    // Without an explicit type a button inside an HTML form would submit it.
    button.type = 'button';
    button.id = this.id;
    button.className = this.styleClass;
    button.textContent = this.text;
    this.on(button, 'tap', () => this.trigger('onTap'));
    context.selector?.append(button);
  }
}

/** A division holding its own children, for the side menu's sheet. */
class Sheet extends VisualComponent {
  /**
   * Filled directly by the menu screen; these children are painted by the sheet, not by the form.
   */
  readonly children: Component[] = [];
  override paint(context: Context): void {
    const div = document.createElement('div');
    div.id = this.id;
    div.className = 'menu-sheet';
    context.selector?.append(div);
    // A copy with its own selector, so the caller's context keeps pointing at the outer element.
    // The spread takes own fields only, not methods from the prototype, hence the cast.
    const inner = { ...context, selector: div } as Context;
    for (const child of this.children) child.paint(inner);
  }
}

// The application's text table, which the real page's own script makes before the application.
(window as unknown as { __L: Record<string, string> }).__L = { REQUIRED_LOGIN: 'Requires Sign In' };

const app = create('com.quorvik.kivo.component.Application', 'app') as Application;
const log: string[] = [];
(window as unknown as { __harness: { log: string[] } }).__harness = { log };

const WATCHED = [
  ScreenEvent.Init,
  ScreenEvent.Back,
  ScreenEvent.Background,
  ScreenEvent.Resume,
  ScreenEvent.Destroy,
];

/**
 * Receives the new form and a part function that places a component on it, in the given parent or
 * else in the form itself.
 */
type Build = (
  form: Form,
  part: <T extends Component>(component: T, parent?: { add(c: Component): void }) => T,
) => void;

/** A creation function of the usual shape: one screen per id while it lives, table reset on destroy. */
function screen(id: string, attrs: number, build: Build): CreateFunction {
  const creation: CreateFunction = (prevForm, params) => {
    // While the screen lives, a repeat call returns the same form and ignores the new prevForm and
    // params.
    const living = entryOf(id)?.[id];
    if (living) return living as Form;
    const form = create('com.quorvik.kivo.component.Form', id);
    formTable[id]![id] = form;
    app.add(form);
    form.prevForm = prevForm as NavScreen | undefined;
    form.__attrs = attrs;
    if (params) form.__params = params;
    // Registration is per screen id, which is why several screens can each have a "header1" or a
    // "link_back".
    build(form, (component, parent = form) => {
      component.form = form;
      registerComponent(id, component);
      parent.add(component);
      return component;
    });
    for (const name of WATCHED) form.bind(name, () => log.push(`${id}.${name}`));
    form.bind(ScreenEvent.Destroy, (payload) => {
      // A destroy marked as terminated leaves the table entry as it is, with the form still in it.
      // Any other destroy puts in a fresh entry, so the next call of the creation function builds
      // a new form. The log line comes from a separate handler and does not depend on this return.
      if (firstArgument<TerminationRecord>(payload)?.terminated) return;
      formTable[id] = newEntry(creation);
    });
    return form;
  };
  // The entry must be there before the first call, since the creation function writes the new form
  // into it.
  formTable[id] = newEntry(creation);
  return creation;
}

function link(id: string, props: Partial<Link>): Link {
  return Object.assign(create('com.quorvik.kivo.component.Link', id), props);
}

function button(id: string, text: string, onTap: () => void): HarnessButton {
  const b = Object.assign(new HarnessButton(id), { text });
  b.bind('onTap', onTap);
  return b;
}

function header(text: string): Header {
  return Object.assign(create('com.quorvik.kivo.component.Header', 'header1'), { text });
}

function footer(): Footer {
  return Object.assign(create('com.quorvik.kivo.component.Footer', 'footer1'), { align: 'center' });
}

const createMain = screen('main', 3, (_form, part) => {
  part(header('Home'));
  const toList = part(link('link_list', { target: 'list' }));
  const toMenu = part(link('link_menu', { target: 'menu' }));
  // Unlike the other links here, this one sets redirectLogin; it leads to the screen that asks for
  // a sign-in first.
  const toPost = part(link('link_post', { target: 'post', redirectLogin: true }));
  part(button('open_list', 'Open list', () => toList.show()));
  part(button('open_menu', 'Menu', () => toMenu.show()));
  part(button('open_post', 'Post an ad', () => toPost.show()));
  part(button('show_alert', 'Alert', () => __Dialog.alert('Your ad was saved.\nIt is visible now.')));
  part(button('show_notice', 'Notice', () => __Dialog.success('Saved')));
});

// The returned creation function is not kept here, so this screen is found through its formTable
// entry.
screen('list', 0, (_form, part) => {
  const bar = part(header('List'));
  const back = part(link('link_back', {}));
  const toDetail = part(link('link_detail', { target: 'detail' }));
  // The button goes into the header bar instead of the form, so the bar has to be made first.
  part(
    button('back', '◀', () => back.back()),
    bar,
  );
  part(button('open_detail', 'Open detail', () => toDetail.show()));
  part(button('swap_detail', 'Swap to detail', () => toDetail.swap()));
});

screen('detail', 0, (_form, part) => {
  part(header('Detail'));
  const home = part(link('link_home', {}));
  const back = part(link('link_back', {}));
  const bar = part(footer());
  part(
    button('home', 'Home', () => home.home()),
    bar,
  );
  part(button('back_detail', 'Back', () => back.back()));
  // The text is 24 characters long with its trailing space, so 40 repeats give 960 characters,
  // enough to wrap over many lines.
  part(button('long_alert', 'Long alert', () => __Dialog.alert('A long text that wraps. '.repeat(40))));
});

screen('menu', FORM_TYPE_ATTR_LAYER, (form, part) => {
  form.styleClass = 'layer';
  form.style = { background: 'rgba(0, 0, 0, 0.5)' };
  const back = part(link('link_back', {}));
  const sheet = part(new Sheet('sheet'));
  const close = button('close_menu', 'Close menu', () => back.back());
  // This button skips part, so its form is set by hand and it is not registered under the screen's
  // id.
  close.form = form;
  sheet.children.push(close);
});

const createLogin = screen('login', FORM_TYPE_ATTR_LOGIN, (_form, part) => {
  part(header('Sign In'));
  const back = part(link('link_back', {}));
  part(button('cancel_login', 'Cancel', () => back.back()));
});

screen('post', 0, (_form, part) => {
  part(header('Post an ad'));
});

onDocumentReady(() => {
  // The sign-in screen is set before the navigator starts, so it is in place by the time a link
  // can ask for it.
  __Nav.fLogin = createLogin;
  __Nav.init(createMain() as NavScreen);
  app.run();
});

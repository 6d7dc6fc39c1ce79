// A test screen holding every choice widget, and a second screen with a picker, built by hand
// from the real classes; events and notices are logged for the browser tests.
import {
  __Dialog,
  __Nav,
  type Application,
  type Component,
  ContainerComponent,
  Context,
  type CreateFunction,
  create,
  entryOf,
  type Form,
  formTable,
  type GroupOption,
  type Link,
  type NavScreen,
  newEntry,
  type Option,
  onDocumentReady,
  registerComponent,
  ScreenEvent,
  VisualComponent,
} from '../../component/index';

/** A scrolling column that paints its children, so the screen may be taller than the window. */
class Column extends ContainerComponent {
  /**
   * Adds a div to the parent's element and then lets the base class paint the children with a new
   * context whose selector is that div. Passing on the old context would put the children beside
   * the column and not in it.
   */
  override paint(context: Context): void {
    const div = document.createElement('div');
    div.id = this.id;
    div.className = 'harness-column';
    context.selector?.append(div);
    super.paint(Object.assign(new Context(), { selector: div, component: this, parent: context }));
  }
}

/** A plain button for the test screens. */
class HarnessButton extends VisualComponent {
  text = '';
  override paint(context: Context): void {
    const button = document.createElement('button');
    button.type = 'button';
    button.id = this.id;
    button.textContent = this.text;
    // Turns a tap on the element into the component's onTap, which is what the function button
    // binds to.
    this.on(button, 'tap', () => this.trigger('onTap'));
    context.selector?.append(button);
  }
}

/**
 * Both arrays are shared with the tests through __harness. They must be added to and not replaced,
 * or the tests would go on reading the old ones.
 */
const log: string[] = [];
const notices: string[] = [];
(window as unknown as { __harness: unknown }).__harness = { log, notices };
/**
 * The real function is kept and still called after the text is noted, so the message appears on
 * the screen as well.
 */
const showError = __Dialog.error;
__Dialog.error = (text: string) => {
  notices.push(text);
  return showError(text);
};

const app = create('com.quorvik.kivo.component.Application', 'app') as Application;

const GENDERS: Option[] = [
  { key: 'M', value: 'Male' },
  { key: 'F', value: 'Female' },
];
const DISTANCES: Option[] = [
  { key: '5', value: '5mi' },
  { key: '10', value: '10mi' },
  { key: '20', value: '20mi' },
  { key: '50', value: '50mi' },
];
/**
 * The key is the first three letters of the name, so Wednesday gets "Wed"; the preset selections
 * must use these forms.
 */
const WEEK_DAYS: Option[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
].map((value) => ({ key: value.slice(0, 3), value }));
const JOB_GROUPS: Option[] = [
  { key: 'food', value: 'Restaurants' },
  { key: 'shop', value: 'Shops' },
];
/**
 * Each triple is group, key and text. The group must be one of the keys in JOB_GROUPS.
 */
const JOB_TYPES: GroupOption[] = [
  ['food', 'cook', 'Cook'],
  ['food', 'wait', 'Waiter'],
  ['food', 'dish', 'Dishwasher'],
  ['food', 'bar', 'Barista'],
  ['shop', 'cash', 'Cashier'],
  ['shop', 'stock', 'Stock clerk'],
  ['shop', 'sell', 'Sales'],
].map(([group, key, value]) => ({ group, key, value }));

/**
 * Returns the component it is given with its type kept, so a screen can add a part and go on using
 * it.
 */
type Part = <T extends Component>(component: T) => T;

/** A creation function of the usual shape: one screen per id while it lives, table reset on destroy. */
function screen(id: string, build: (part: Part) => void): CreateFunction {
  const creation: CreateFunction = (prevForm, params) => {
    // A second call while the form lives returns that form, and its params and prevForm are then
    // left as they were.
    const living = entryOf(id)?.[id];
    if (living) return living as Form;
    const form = create('com.quorvik.kivo.component.Form', id);
    // The form is entered in the table before its parts are built, so a call during the build
    // finds it and does not start another.
    formTable[id]![id] = form;
    app.add(form);
    form.prevForm = prevForm as NavScreen | undefined;
    if (params) form.__params = params;
    const column = new Column('column');
    column.form = form;
    form.add(column);
    build((component) => {
      component.form = form;
      registerComponent(id, component);
      // Components that can be seen go into the column, which paints them in the order added.
      // Others, such as a Link, are attached to the form directly.
      if (component instanceof VisualComponent) column.add(component);
      else form.add(component);
      return component;
    });
    // A new entry forgets the destroyed form, so the next call builds the screen again with fresh
    // components.
    form.bind(ScreenEvent.Destroy, () => {
      formTable[id] = newEntry(creation);
    });
    return form;
  };
  // The entry is made at once and the form later, so a Link can name a screen that has not been
  // built yet.
  formTable[id] = newEntry(creation);
  return creation;
}

function widget<N extends Parameters<typeof create>[0] & string>(
  name: N,
  id: string,
  props: Record<string, unknown>,
  events: string[],
) {
  // The properties are set before the handlers are bound, so events from setting them would not be
  // logged.
  const component = Object.assign(create(name, id), props);
  // Entries have the form "selectbar1.onTap". An event left out of the list is not logged, even if
  // the widget raises it.
  for (const event of events) component.bind(event, () => log.push(`${id}.${event}`));
  return component;
}

function button(id: string, text: string, onTap: () => void): HarnessButton {
  const b = Object.assign(new HarnessButton(id), { text });
  b.bind('onTap', onTap);
  return b;
}

/**
 * Builds the first screen. The ids, options and preset selections given here are what the browser
 * tests expect, so a change here needs one there too.
 */
const createChoices = screen('choices', (part) => {
  const toOther = part(
    Object.assign(create('com.quorvik.kivo.component.Link', 'link_other'), { target: 'other' }),
  );
  part(button('open_other', 'Other screen', () => (toOther as Link).show()));
  part(
    widget(
      'com.quorvik.kivo.component.basic.SelectBar',
      'selectbar1',
      { options: DISTANCES, selection: '5' },
      ['onChange', 'onTap'],
    ),
  );
  part(
    widget(
      'com.quorvik.kivo.component.basic.SelectBox',
      'selectbox_gender',
      { options: GENDERS, selection: 'F', size: { width: '200px', height: '32px' } },
      ['onChange', 'onTap'],
    ),
  );
  // The text carries markup and an entity, so the label is shown as HTML and a test can tap the
  // bold word.
  part(
    widget(
      'com.quorvik.kivo.component.basic.CheckBox',
      'checkbox_agree',
      { value: '1', text: 'Agree to <b>Privacy</b> &amp; Terms' },
      ['onCheck', 'onClear'],
    ),
  );
  part(
    widget('com.quorvik.kivo.component.basic.ToggleButton', 'button_bookmark', {}, [
      'onOn',
      'onOff',
      'onTap',
    ]),
  );
  part(
    widget(
      'com.quorvik.kivo.component.basic.MultipleSelectionBox',
      'selectbox_workingWeekDays',
      { options: WEEK_DAYS, selection: 'Mon,Tue,Wed,Thu,Fri', styleClass: 'harness-field' },
      ['onChange'],
    ),
  );
  part(
    widget(
      'com.quorvik.kivo.component.basic.MultipleSelectionBox',
      'selectbox_languages',
      {
        options: [
          { key: 'en', value: 'English' },
          { key: 'es', value: 'Spanish' },
          { key: 'zh', value: 'Chinese' },
        ],
        showHeader: true,
        styleClass: 'harness-field',
      },
      ['onChange'],
    ),
  );
  // Seven options against a limit of five leave two unticked when the limit is reached, so that
  // there are boxes to disable.
  part(
    widget(
      'com.quorvik.kivo.component.basic.MultipleSelectionGroupBox',
      'selectbox_jobtype',
      {
        optgroups: JOB_GROUPS,
        options: JOB_TYPES,
        expandAll: 'all',
        maxCount: 5,
        maxCountText: 'You can select up to 5 Job.',
        title: 'Select up 5 Jobs max',
        styleClass: 'harness-field',
      },
      ['onChange', 'onMaxSelection'],
    ),
  );
  part(
    widget('com.quorvik.kivo.component.misc.StarRateBox', 'rating', { iconSet: 'normal', rate: '1' }, [
      'onChange',
    ]),
  );
  // The rate is a number here and a string in the box above; the tests see that difference in
  // value().
  part(
    widget('com.quorvik.kivo.component.misc.StarRateBox', 'rating_view', { rate: 3.5, readOnly: true }, [
      'onChange',
    ]),
  );
});

// Uses the ids selectbox_workingWeekDays and checkbox_agree again on purpose of the tests that
// check that equal ids on two screens stay apart. The event lists are empty, so these widgets add
// nothing to the log.
screen('other', (part) => {
  const back = part(create('com.quorvik.kivo.component.Link', 'link_back'));
  part(button('back', 'Back', () => (back as Link).back()));
  part(
    widget(
      'com.quorvik.kivo.component.basic.MultipleSelectionBox',
      'selectbox_workingWeekDays',
      { options: WEEK_DAYS, styleClass: 'harness-field' },
      [],
    ),
  );
  part(
    widget(
      'com.quorvik.kivo.component.basic.CheckBox',
      'checkbox_agree',
      { value: '1', text: 'Agree to Privacy &amp; Terms' },
      [],
    ),
  );
});

// The first screen is created here, once the document is ready, and handed to the navigation
// before the application runs. The other screen is built when its link first shows it.
onDocumentReady(() => {
  __Nav.init(createChoices() as NavScreen);
  app.run();
});

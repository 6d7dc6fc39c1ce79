// The names the widgets give assistive technology, computed as axe-core computes them.
import axe from 'axe-core';
import { type ComponentTypes, create } from '../../KIVO';
import '../basic/index';
import '../misc/index';
import { paintOnScreen } from './paint.fixture';

// paintOnScreen appends a box with the same screen id to the body on every call, and each widget
// here is `widget1`. Emptying the body after each test keeps those ids unique in the document that
// axe reads.
afterEach(() => document.body.replaceChildren());

/**
 * Component files add their names to ComponentTypes by declaration merging, so a misspelled widget
 * name in the tables below fails the type check.
 */
type Named = keyof ComponentTypes;

/** The widget painted on a screen, and the element assistive technology meets. */
function painted(name: Named, props: Record<string, unknown>, part?: string): HTMLElement {
  // The properties go on before painting, because paint is what turns them into attributes and
  // content. Object.assign returns the same widget it was given.
  const widget = Object.assign(create(name, 'widget1'), props);
  const { box } = paintOnScreen(widget);
  // Without `part` the widget's own element is taken. A selector such as `#widget1 > input` or
  // `iframe` reaches the inner element that carries the name instead.
  const element = part ? box.querySelector<HTMLElement>(part) : box.querySelector<HTMLElement>('#widget1');
  if (!element) throw new Error(`${name} painted no ${part ?? '#widget1'}`);
  return element;
}

function nameOf(element: HTMLElement): string {
  // axe computes names from a tree it builds of the document at setup, so the widget must already
  // be painted and attached here.
  axe.setup(document);
  try {
    return axe.commons.text.accessibleText(element);
  } finally {
    // Runs even when the name computation throws; axe refuses a second setup without a teardown,
    // so one failure would otherwise spread to later cases.
    axe.teardown();
  }
}

describe('accessible names', () => {
  // Each row holds the case title, widget name, properties, optional part selector and expected
  // name; `%s` prints only the title.
  it.each<[string, Named, Record<string, unknown>, string | undefined, string]>([
    [
      'a picture button by its purpose',
      'com.quorvik.kivo.component.Button',
      { image: 'a.png', label: 'Back' },
      undefined,
      'Back',
    ],
    [
      'a style-class button by its purpose',
      'com.quorvik.kivo.component.Button',
      { styleClass: 'button_menu', label: 'Menu' },
      undefined,
      'Menu',
    ],
    [
      'a caption button by its caption',
      'com.quorvik.kivo.component.Button',
      { text: 'Search' },
      undefined,
      'Search',
    ],
    [
      'a picture-and-caption button by its caption alone',
      'com.quorvik.kivo.component.Button',
      { image: 'a.png', text: 'Report' },
      undefined,
      'Report',
    ],
    [
      'a toggle by its purpose',
      'com.quorvik.kivo.component.basic.ToggleButton',
      { label: 'Favorite' },
      undefined,
      'Favorite',
    ],
    [
      'a text box by its label',
      'com.quorvik.kivo.component.basic.TextBox',
      { label: 'Name' },
      undefined,
      'Name',
    ],
    [
      'a text box by its hint',
      'com.quorvik.kivo.component.basic.TextBox',
      { placeHolder: 'Email' },
      undefined,
      'Email',
    ],
    [
      'a text box by its label over its hint',
      'com.quorvik.kivo.component.basic.TextBox',
      { label: 'Wage', placeHolder: 'Numbers only' },
      undefined,
      'Wage',
    ],
    [
      'a list by its label',
      'com.quorvik.kivo.component.basic.SelectBox',
      { label: 'Gender' },
      undefined,
      'Gender',
    ],
    [
      'a place box by its label',
      'com.quorvik.kivo.component.misc.PlaceTextBox',
      { label: 'Address' },
      '#widget1',
      'Address',
    ],
    [
      'a place box by its hint',
      'com.quorvik.kivo.component.misc.PlaceTextBox',
      { placeHolder: 'City' },
      '#widget1',
      'City',
    ],
    [
      'a multiple choice by its label',
      'com.quorvik.kivo.component.basic.MultipleSelectionBox',
      { label: 'Languages' },
      '#widget1 > input',
      'Languages',
    ],
    [
      'a group choice by its label',
      'com.quorvik.kivo.component.basic.MultipleSelectionGroupBox',
      { label: 'Job Type' },
      '#widget1 > input',
      'Job Type',
    ],
    [
      'a frame by its title',
      'com.quorvik.kivo.component.basic.IFrame',
      { label: 'Privacy & Terms' },
      'iframe',
      'Privacy & Terms',
    ],
  ])('%s', (_case, name, props, part, expected) => {
    expect(nameOf(painted(name, props, part))).toBe(expected);
  });

  it.each<[string, Named, Record<string, unknown>, string]>([
    ['an image beside its name', 'com.quorvik.kivo.component.Image', {}, '#widget1'],
    [
      'the picture above a button caption',
      'com.quorvik.kivo.component.Button',
      { image: 'a.png', text: 'Report' },
      '#widget1 > img',
    ],
  ])('%s is decoration (empty alt)', (_case, name, props, part) => {
    // getAttribute answers null for a missing `alt`, so this passes only when the attribute is
    // present and empty.
    expect(painted(name, props, part).getAttribute('alt')).toBe('');
  });

  it('a toggle tells its state', () => {
    // Built here rather than through `painted`, which returns only the element, while this test
    // must call toggleOn on the widget.
    const toggle = Object.assign(create('com.quorvik.kivo.component.basic.ToggleButton', 'widget1'), {
      label: 'Map',
    });
    const { box } = paintOnScreen(toggle);
    const button = box.querySelector('#widget1')!;
    expect(button.getAttribute('aria-pressed')).toBe('false');
    toggle.toggleOn();
    // Reads the element fetched before the toggle, so toggleOn has to update it in place; a
    // repainted replacement would leave this one at `false`.
    expect(button.getAttribute('aria-pressed')).toBe('true');
  });
});

/*
 * Checks the toggle button through its painted element, its answers and the events it raises. Most
 * tests set properties, paint into a test screen and start recording, then click, call a method or
 * deliver store rows, and compare the recorded events with an exact list. That list also proves
 * silence, since an extra onOn, onOff or onTap would fail the comparison. Properties go in before
 * paint, while recording starts before paint only where painting itself must raise nothing.
 */
import { Context } from '../../KIVO';
import { paintInto, recordEvents, TestStore, testScreen } from './choices.fixture';
import { ToggleButton } from './ToggleButton';

const EVENTS = ['onOn', 'onOff', 'onTap'] as const;
const toggle = (props: Partial<ToggleButton> = {}) =>
  Object.assign(new ToggleButton('button_bookmark'), props);
/**
 * The attribute gives the path as written; the src property would resolve it to a full address.
 */
const picture = (button: ToggleButton) => button.__element!.getAttribute('src');
const state = (button: ToggleButton) => button.__element!.getAttribute('data-state');

describe('ToggleButton', () => {
  describe('#paint', () => {
    it('builds a picture button: style before size, then the float', () => {
      const button = paintInto(
        toggle({ style: { width: '50px', color: 'red' }, floating: 'right' }),
        testScreen(),
      );
      const element = button.__element!;
      expect([element.tagName, element.type, element.id]).toEqual(['INPUT', 'image', 'button_bookmark']);
      // The size map comes after the style map, so its default width wins.
      expect(element.style.width).toBe('32px');
      expect(element.style.height).toBe('32px');
      expect(element.style.color).toBe('red');
      expect(element.style.float).toBe('right');
    });

    // The "yes" row shows that a starting state other than "on" can also mean on, and that
    // data-state then holds "on" rather than the given text.
    it.each([
      ['off', 'off', 'assets/images/toggle_off.png'],
      ['on', 'on', 'assets/images/toggle_on.png'],
      ['yes', 'on', 'assets/images/toggle_on.png'],
    ])('with state %j starts %s with its default picture, raising nothing', (given, expected, src) => {
      const button = toggle({ state: given });
      // Recording starts before paint so that an event raised while painting would be caught.
      const seen = recordEvents(button, EVENTS);
      paintInto(button, testScreen());
      expect(state(button)).toBe(expected);
      expect(picture(button)).toBe(src);
      expect(seen).toEqual([]);
    });
  });

  describe('taps', () => {
    it('turn it on then off, each followed by onTap', () => {
      const button = paintInto(toggle(), testScreen());
      const seen = recordEvents(button, EVENTS);
      button.__element!.click();
      expect([state(button), button.value()]).toEqual(['on', 'on']);
      button.__element!.click();
      expect(seen).toEqual(['onOn', 'onTap', 'onOff', 'onTap']);
      expect(picture(button)).toBe('assets/images/toggle_off.png');
    });

    it('do not send the form the button stands in', () => {
      // An input of type image submits its form when clicked, so the tap has to cancel that
      // default. The button is painted straight into the form through its own context.
      const form = document.createElement('form');
      const submitted = vi.fn((event: Event) => event.preventDefault());
      form.addEventListener('submit', submitted);
      const screen = testScreen();
      screen.element.append(form);
      const button = toggle();
      button.form = screen;
      button.paint(Object.assign(new Context(), { selector: form }));
      button.__element!.click();
      expect(submitted).not.toHaveBeenCalled();
    });

    it('do nothing on a disabled button, which is shown in grey until enabled', () => {
      const button = paintInto(toggle(), testScreen());
      const seen = recordEvents(button, EVENTS);
      button.disable();
      expect(button.__element!.style.filter).toBe('grayscale(100%)');
      // This click falls while the button is disabled and must leave no trace; the list checked at
      // the end holds only the events of the click after enable().
      button.__element!.click();
      expect(seen).toEqual([]);
      button.enable();
      expect(button.__element!.style.filter).toBe('');
      button.__element!.click();
      expect(seen).toEqual(['onOn', 'onTap']);
    });
  });

  describe('#toggle, #toggleOn, #toggleOff', () => {
    it('show the button’s own pictures and raise only on a change of state', () => {
      const button = paintInto(toggle({ iconOn: 'list.png', iconOff: 'map.png' }), testScreen());
      const seen = recordEvents(button, EVENTS);
      button.toggle();
      expect(picture(button)).toBe('list.png');
      // The button is already on here, and already off at the toggleOff below, so four calls raise
      // two events. There is no onTap among them, as that belongs to clicks.
      button.toggleOn();
      button.toggle();
      expect(picture(button)).toBe('map.png');
      button.toggleOff();
      expect(seen).toEqual(['onOn', 'onOff']);
    });

    it('do nothing before paint, where value() is an empty text', () => {
      const button = toggle();
      const seen = recordEvents(button, EVENTS);
      button.toggle();
      button.toggleOn();
      expect(button.value()).toBe('');
      expect(seen).toEqual([]);
    });
  });

  describe('#value', () => {
    // An empty valueOff counts as not set, so the answer falls back to "off" instead of an empty
    // text.
    it('answers valueOn when on and "off" without valueOff', () => {
      const button = paintInto(toggle({ valueOn: 'Y', valueOff: '' }), testScreen());
      expect(button.value()).toBe('off');
      button.toggleOn();
      expect(button.value()).toBe('Y');
    });
  });

  describe('#getIcon', () => {
    it('gives the path of a library picture', () => {
      expect(toggle().getIcon('button_map.png')).toBe('assets/images/button_map.png');
    });
  });

  describe('data store', () => {
    it('turns it on for the toggle value and raises only on a change', () => {
      const store = new TestStore('ajax_view');
      const button = paintInto(toggle({ dataStore: store, dataState: 'bookmark' }), testScreen());
      const seen = recordEvents(button, EVENTS);
      // The spaces around the value are ignored, so this turns the button on.
      store.deliver([{ bookmark: ' on ' }]);
      store.deliver([{ bookmark: 'on' }]);
      // A row without the column and an empty list both leave the state alone, even though this
      // row carries "off" under another name.
      store.deliver([{ other: 'off' }]);
      store.deliver([]);
      expect(state(button)).toBe('on');
      // "Y" is not the toggle value here, so it turns the button off. Of five deliveries only the
      // first and this one change the state, which gives the two events.
      store.deliver([{ bookmark: 'Y' }]);
      expect(seen).toEqual(['onOn', 'onOff']);
    });
  });
});

// Screen patterns many forms repeat, as description fragments. Spread a fragment's parts into the
// form's `components`, `links` and `wiring`; every variation is a parameter.
import type { ComponentDescription, FormFragment } from '../builder';

/** A header button filling the bar's height, in one of the application's button classes. */
function headerButton(
  id: string,
  styleClass: string,
  more: { text?: string; floating?: string } = {},
): ComponentDescription {
  return {
    id,
    class: 'com.quorvik.kivo.component.Button',
    parent: 'header1',
    properties: { styleClass, size: { height: '100%' }, ...more },
  };
}

/** `header1` with a title and a back button that goes one screen back (`link_back.back`). */
export function backHeader(title: string): FormFragment {
  return {
    components: [
      { id: 'header1', class: 'com.quorvik.kivo.component.Header', properties: { text: title } },
      headerButton('button_back', 'button_back'),
    ],
    links: [{ id: 'link_back' }],
    wiring: [{ source: 'button_back', event: 'onTap', calls: ['link_back.back'] }],
  };
}

/**
 * `header1` with a title and a menu button that opens the side menu (`link_menu1` to `menu1`),
 * followed by the given right-hand buttons.
 */
export function menuHeader(title: string, ...buttons: ComponentDescription[]): FormFragment {
  return {
    components: [
      { id: 'header1', class: 'com.quorvik.kivo.component.Header', properties: { text: title } },
      headerButton('button_menu', 'button_menu'),
      ...buttons,
    ],
    links: [{ id: 'link_menu1', target: 'menu1' }],
    wiring: [{ source: 'button_menu', event: 'onTap', calls: ['link_menu1.show'] }],
  };
}

/** A caption button on the right of the header. */
export function headerTextButton(id: string, text: string): ComponentDescription {
  return headerButton(id, 'button_text', { text, floating: 'right' });
}

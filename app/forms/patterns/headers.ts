// The title bars of the screens: back, side-menu and right-hand buttons.
import { NAMES } from '../../../component/index';
import type { ComponentDescription, ComponentOf, FormFragment } from '../../builder';

/** A header button filling the bar's height, in one of the application's button classes. */
function headerButton(
  id: string,
  styleClass: string,
  more: { text?: string; floating?: string; label?: string } = {},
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
      headerButton('button_back', 'button_back', { label: NAMES.BACK }),
    ],
    links: [{ id: 'link_back' }],
    wiring: [{ source: 'button_back', event: 'onTap', calls: ['link_back.back'] }],
  };
}

/**
 * `header1` with a title and a back button that goes back through one of the screen's own links,
 * which hands the screen below its parameters (`link_jView`, `link_pView` on a few screens).
 */
export function backHeaderVia(title: string, link: string): FormFragment {
  return {
    components: [
      { id: 'header1', class: 'com.quorvik.kivo.component.Header', properties: { text: title } },
      headerButton('button_back', 'button_back', { label: NAMES.BACK }),
    ],
    links: [],
    wiring: [{ source: 'button_back', event: 'onTap', calls: [`${link}.back`] }],
  };
}

/**
 * `header1` with a title and a menu button that opens the side menu (`link_menu1` to `menu1`),
 * followed by the given right-hand buttons.
 */
export function menuHeader(title: string, ...buttons: ComponentDescription[]): FormFragment {
  return sideMenuHeader({ title, menuButton: 'button_menu', right: buttons });
}

/** A caption button on the right of the header. */
export function headerTextButton(id: string, text: string): ComponentDescription {
  return headerButton(id, 'button_text', { text, floating: 'right' });
}

// -- Header buttons ---------------------------------------------------------------------------

/**
 * An image button floating at the right of the header, from a picture under assets/images/, named
 * by its purpose for assistive technology.
 */
export function headerImageButton(
  id: string,
  image: `assets/images/${string}`,
  label: string,
): ComponentOf<'com.quorvik.kivo.component.Button'> {
  return {
    id,
    class: 'com.quorvik.kivo.component.Button',
    parent: 'header1',
    properties: {
      image,
      label,
      floating: 'right',
      size: { width: '44px', height: '44px' },
      padding: { padding: '10px' },
      // The padding lies inside the 44 px, so the picture keeps to its 24 px.
      style: { 'box-sizing': 'border-box' },
    },
  };
}

export interface MenuHeaderOptions {
  title: string;
  /** `button_menu` on most screens, `button2` on a few. */
  menuButton: 'button_menu' | 'button2';
  /** The buttons at the right, in order. */
  right: readonly ComponentDescription[];
}

/** The title bar with the side-menu button at the left: `link_menu1` opens `menu1` without parameters. */
export function sideMenuHeader(options: MenuHeaderOptions): FormFragment {
  return {
    components: [
      { id: 'header1', class: 'com.quorvik.kivo.component.Header', properties: { text: options.title } },
      headerButton(options.menuButton, 'button_menu', { label: NAMES.MENU }),
      ...options.right,
    ],
    links: [{ id: 'link_menu1', target: 'menu1' }],
    wiring: [{ source: options.menuButton, event: 'onTap', calls: ['link_menu1.show'] }],
  };
}

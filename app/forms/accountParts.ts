// Pieces the account screens (sign-in, registration, passwords) share: the header with its close
// mark, the centred column, the panels the boxes sit in, and the e-mail pattern.
import { NAMES } from '../../component/index';
import type { ComponentDescription } from '../builder';

/**
 * The e-mail pattern of the sign-in and registration boxes. Its hyphens are escaped: browsers compile
 * input patterns with the `v` flag, under which an unescaped "-" at the end of a class is invalid and
 * the whole pattern would be ignored.
 */
export const EMAIL_PATTERN = '[a-z0-9._%+\\-]+@[a-z0-9.\\-]+\\.[a-z]{2,4}$';

/** The password boxes of registration mark text outside this as invalid; it is still sent. */
export const PASSWORD_PATTERN = '[a-z0-9._@~!]{3,20}';

/** The header's close mark at its left end: one screen back. */
export function closeButton(parent = 'header1'): ComponentDescription {
  return {
    id: 'button_back',
    class: 'com.quorvik.kivo.component.Button',
    parent,
    properties: { styleClass: 'button_back', size: { height: '100%' }, label: NAMES.BACK },
  };
}

/** A header without a caption, as the account screens have it. */
export function plainHeader(): ComponentDescription {
  return {
    id: 'header1',
    class: 'com.quorvik.kivo.component.Header',
    properties: { styleClass: 'none' },
  };
}

/** The centred column 96% wide that holds a screen's inputs, one below the other. */
export function column(id: string, parent: string | undefined, top = '0'): ComponentDescription {
  return {
    id,
    class: 'com.quorvik.kivo.component.layout.Panel',
    ...(parent === undefined ? {} : { parent }),
    properties: {
      display: 'block',
      size: { width: '96%' },
      margin: { 'margin-left': 'auto', 'margin-right': 'auto', 'margin-top': top },
    },
  };
}

/** A panel of the column: `panel_input` for a box, a centred one for a button. */
export function row(
  id: string,
  parent: string,
  kind: 'input' | 'centred' | 'band',
  margin?: Record<string, string>,
): ComponentDescription {
  const styleClass = kind === 'input' ? 'panel_input' : kind === 'band' ? 'main_bi' : undefined;
  // The rows of boxes stand 10 px apart.
  const spacing = margin ?? (kind === 'input' ? { 'margin-top': '10px' } : undefined);
  return {
    id,
    class: 'com.quorvik.kivo.component.layout.Panel',
    parent,
    properties: {
      ...(styleClass ? { styleClass } : {}),
      ...(kind === 'centred' ? { align: 'center' } : {}),
      ...(spacing ? { margin: spacing } : {}),
    },
  };
}

/** The screen's action button in the application's colour, in its centred row. */
export function actionButton(
  id: string,
  parent: string,
  text: string,
  height = '44px',
): ComponentDescription {
  return {
    id,
    class: 'com.quorvik.kivo.component.Button',
    parent,
    properties: {
      text,
      styleClass: 'button_search',
      size: { height, 'min-width': '60%' },
      style: { 'font-size': '16px', 'font-weight': 'bold' },
    },
  };
}

/** 10 px above and below. */
export const SPACED = { 'margin-top': '10px', 'margin-bottom': '10px' };

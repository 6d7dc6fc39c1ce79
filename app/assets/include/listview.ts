// The shared list-row renderers: the card, the image-title line, the powered-by line, and the two
// single-title lines, with the swipe that opens a row on its Delete button. Each kind is built once
// and entered in the framework's renderer table under every name the forms and lists use.
import {
  hasValue,
  NO_IMAGE,
  type ListItem,
  onSwipe,
  registerRenderer,
  type SwipeDirection,
  type Tween,
  textOf,
  tween,
} from '../../../component/index';
import { toDateFormat } from './global';

/** The arrow at a card row's right edge. */
export const ARROW_RIGHT = 'assets/images/arrow-right.png';

/** An open row's front layer stands this far left: the whole 80 px button shows. */
export const OPEN_LEFT_PX = -95;
export const SLIDE_MS = 350;

export const DELETE_TEXT = 'Delete';
export const MINUS_TEXT = '-';

export const RowEvent = { Command1: 'onCommand1', Change: 'onChange' } as const;

// ---------------------------------------------------------------------------------------------
// Drawing helpers

/** CSS property names to values. */
type Css = Record<string, string>;

function style(element: HTMLElement, record: Css): void {
  for (const [name, value] of Object.entries(record)) element.style.setProperty(name, String(value));
}

function block(record: Css, tag: 'div' | 'p' | 'span' = 'div'): HTMLElement {
  const element = document.createElement(tag);
  style(element, record);
  return element;
}

/** A block holding a text as text: markup characters show as themselves. */
function textBlock(text: string, record: Css, tag: 'div' | 'p' | 'span' = 'div'): HTMLElement {
  const element = block(record, tag);
  element.textContent = text;
  return element;
}

/** A row's picture: its title and text beside it name the row, so the picture is decoration. */
function picture(src: string, record: Css): HTMLImageElement {
  const img = document.createElement('img');
  img.alt = '';
  img.src = src;
  style(img, record);
  return img;
}

function deleteButton(record: Css): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'listitem_delete';
  button.textContent = DELETE_TEXT;
  style(button, record);
  return button;
}

/** A tap on a command button goes no further than the button; then the row's steps run. */
function onCommandTap(item: ListItem, button: HTMLElement, steps: () => void): void {
  item.on(button, 'tap', () => steps(), true);
}

/** Card: the row is selected, then the row and then its list raise onCommand1. */
function cardCommand(item: ListItem): void {
  item.select(true);
  item.list?.selectionChanged(item);
  item.trigger(RowEvent.Command1);
  item.list?.trigger(RowEvent.Command1);
}

/** Single-title lines: as the card, with the list's onChange before the commands. */
function lineCommand(item: ListItem): void {
  item.select(true);
  item.list?.selectionChanged(item);
  item.list?.trigger(RowEvent.Change);
  item.trigger(RowEvent.Command1);
  item.list?.trigger(RowEvent.Command1);
}

/** An open row takes no tap: it is neither selected nor reports one until it is shut again. */
function guardTaps(front: HTMLElement): void {
  front.addEventListener('click', (event) => {
    if (Number.parseFloat(front.style.left) === OPEN_LEFT_PX) {
      event.stopImmediatePropagation();
      event.preventDefault();
    }
  });
}

/** Runs a drawing; a failure is written to the console and the row counts as not drawn. */
function drawing(name: string, draw: () => HTMLElement | undefined): HTMLElement | undefined {
  try {
    return draw();
  } catch (error) {
    console.error(`${name}: the row could not be drawn`, error);
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Swipe

/**
 * Makes a drawn row's front layer slide open (to -95 px) on a swipe to the left and shut (to 0) on
 * a swipe to the right, over 350 ms each. The back layer, when given, shows as the row opens and
 * hides when it has shut. A swipe during a slide waits for the slide to end.
 */
export function setupListItemSwipe(_item: unknown, front: HTMLElement, back?: HTMLElement): void {
  if (back) back.style.display = 'none';
  const waiting: SwipeDirection[] = [];
  let running: Tween | undefined;

  const slide = (direction: SwipeDirection) => {
    const from = Number.parseFloat(front.style.left) || 0;
    const to = direction === 'left' ? OPEN_LEFT_PX : 0;
    if (direction === 'left' && back) back.style.display = '';
    running = tween(
      SLIDE_MS,
      (progress) => {
        // A row taken off the page (its list cleared, its screen closed) stops sliding.
        if (!front.isConnected) {
          running?.cancel();
          running = undefined;
          waiting.length = 0;
          return;
        }
        front.style.left = `${from + (to - from) * progress}px`;
      },
      () => {
        running = undefined;
        if (direction === 'right' && back) back.style.display = 'none';
        const next = waiting.shift();
        if (next) slide(next);
      },
    );
  };

  onSwipe(front, (direction) => {
    if (running) waiting.push(direction);
    else slide(direction);
  });
}

// ---------------------------------------------------------------------------------------------
// The renderers

/** The card row: picture, title, text, date and arrow, an optional description, and with swipe on a Delete button. */
export function itemRenderer1(item: ListItem, swipe?: unknown): HTMLElement | undefined {
  return drawing('itemRenderer1', () => {
    const outer = block({ width: '100%', 'margin-top': '5px', 'min-height': '80px', position: 'relative' });
    const stage = block({ height: '80px', width: '100%', position: 'relative', overflow: 'hidden' });
    const front = block({
      position: 'absolute',
      left: '0px',
      top: '0px',
      width: '100%',
      height: '80px',
      'z-index': '1',
      display: 'flex',
      'flex-direction': 'row',
      background: '#fff',
    });
    const pictureBox = block({ width: '56px', height: '56px', margin: '12px 6px', 'flex-shrink': '0' });
    const image = textOf(item.image);
    pictureBox.append(picture(image === '' ? NO_IMAGE : image, { width: '56px', height: '56px' }));
    front.append(pictureBox);

    const textArea = block({ position: 'absolute', left: '68px', right: '0px', top: '0px', bottom: '0px' });
    const lines = block({ 'padding-top': '8px', 'padding-right': '6px', 'text-align': 'left' });
    const title = textOf(item.title);
    if (title !== '') {
      lines.append(
        textBlock(title, {
          'font-size': '15px',
          color: '#575B5D',
          'white-space': 'nowrap',
          overflow: 'hidden',
          'text-overflow': 'ellipsis',
        }),
      );
    }
    const text = textOf(item.text);
    if (text !== '')
      lines.append(textBlock(text, { 'font-size': '13px', color: '#999', 'white-space': 'pre-wrap' }));
    textArea.append(lines);
    if (hasValue(item.date)) {
      textArea.append(
        textBlock(toDateFormat(item.date), {
          position: 'absolute',
          bottom: '8px',
          'font-size': '12px',
          color: '#999',
        }),
      );
    }
    front.append(textArea);
    front.append(picture(ARROW_RIGHT, { position: 'absolute', right: '0px', bottom: '4px', width: '16px' }));
    stage.append(front);

    if (hasValue(swipe)) {
      const back = block({ position: 'absolute', left: '0px', top: '0px', width: '100%', height: '80px' });
      const button = deleteButton({ float: 'right', width: '80px', height: '100%' });
      back.append(button);
      stage.append(back);
      onCommandTap(item, button, () => cardCommand(item));
      guardTaps(front);
      setupListItemSwipe(item, front, back);
    }
    outer.append(stage);

    const description = textOf(item.description);
    if (description !== '') {
      outer.append(
        textBlock(description, {
          width: '100%',
          'padding-top': '5px',
          'padding-bottom': '5px',
          'text-align': 'left',
          'font-size': '13px',
          color: '#999',
          'white-space': 'pre-wrap',
          'word-break': 'break-word',
          'overflow-wrap': 'anywhere',
        }),
      );
    }
    item.__element?.append(outer);
    return outer;
  });
}

/** One 32 px line: a small picture, the title, then the text. */
export function itemImageTitleRender(item: ListItem): HTMLElement | undefined {
  const line = block({
    height: '32px',
    'line-height': '32px',
    width: '100%',
    'text-align': 'left',
    'font-size': '15px',
    color: '#575B5D',
  });
  const image = textOf(item.image);
  if (image !== '')
    line.append(picture(image, { width: '24px', height: '24px', 'vertical-align': 'middle' }));
  line.append(textBlock(textOf(item.title), {}, 'span'));
  const text = textOf(item.text);
  if (text !== '') line.append(textBlock(text, {}, 'span'));
  return line;
}

/** A centred picture and an underlined line (the last row of the side menu). */
export function itemPoweredByRender(item: ListItem): HTMLElement | undefined {
  const centre = block({ 'text-align': 'center', 'font-size': '12px', color: '#575B5D', margin: '10px 0' });
  const image = textOf(item.image);
  if (image !== '')
    centre.append(picture(image, { width: '120px', height: '20px', 'vertical-align': 'middle' }));
  const text = textOf(item.text);
  if (text !== '') {
    const line = textBlock(text, { margin: '5px 0' }, 'p');
    line.className = 'button_underline_white';
    centre.append(line);
  }
  return centre;
}

/** The 44 px line both single-title renderers start from: the block and its white front layer. */
function singleTitleLine(item: ListItem, centred: boolean): { line: HTMLElement; front: HTMLElement } {
  const line = block({ height: '44px', width: '100%', 'margin-top': '5px', position: 'relative' });
  const front = block({
    background: '#fff',
    'z-index': '1',
    position: 'absolute',
    left: '0px',
    top: '0px',
    width: '100%',
    height: '44px',
    display: 'flex',
    'flex-direction': 'row',
  });
  const box = block({
    width: '100%',
    position: 'relative',
    ...(centred ? { 'line-height': '44px', display: 'flex' } : {}),
  });
  const title = textOf(item.title);
  box.append(textBlock(title === '' ? textOf(item.text) : title, { 'font-size': '14px' }, 'span'));
  if (hasValue(item.date)) {
    box.append(
      textBlock(
        toDateFormat(item.date),
        { position: 'absolute', bottom: '4px', 'font-size': '14px' },
        'span',
      ),
    );
  }
  front.append(box);
  line.append(front);
  return { line, front };
}

/** A 44 px line whose front layer, with swipe on, slides open on its Delete button. */
export function itemSingleTitleRender(item: ListItem, swipe?: unknown): HTMLElement | undefined {
  return drawing('itemSingleTitleRender', () => {
    const { line, front } = singleTitleLine(item, false);
    // Drawn with swipe on or off; it stays under the white front layer until that slides.
    const back = block({ position: 'absolute', left: '0px', top: '0px', width: '100%', height: '44px' });
    const button = deleteButton({ float: 'right', width: '60px', height: '44px' });
    back.append(button);
    line.append(back);
    if (hasValue(swipe)) {
      onCommandTap(item, button, () => lineCommand(item));
      guardTaps(front);
      setupListItemSwipe(item, front);
    }
    item.__element?.append(line);
    return line;
  });
}

/** A 44 px line with, when asked, a round "-" button that deletes the row. */
export function itemSingleTitleDeleteRender(item: ListItem, del?: unknown): HTMLElement | undefined {
  return drawing('itemSingleTitleDeleteRender', () => {
    const { line } = singleTitleLine(item, true);
    if (hasValue(del)) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'button_search';
      button.textContent = MINUS_TEXT;
      style(button, {
        position: 'absolute',
        right: '5px',
        top: '10px',
        width: '25px',
        height: '25px',
        'border-radius': '50%',
        padding: '0px',
        'z-index': '2',
      });
      line.append(button);
      onCommandTap(item, button, () => lineCommand(item));
    }
    item.__element?.append(line);
    return line;
  });
}

/** Every name of each kind, as lists and forms look them up. */
export const RENDERER_NAMES = {
  card: ['itemRenderer1', 'listItemRender', 'itemRender1'],
  imageTitle: ['itemImageTitleRender', 'imageTitleListItemRender'],
  poweredBy: ['itemPoweredByRender', 'poweredByListItemRender'],
  singleTitle: ['itemSingleTitleRender', 'singleTitleListItemRender'],
  singleTitleDelete: ['itemSingleTitleDeleteRender', 'singleTitleDeleteListItemRender'],
} as const;

const KINDS = {
  card: itemRenderer1,
  imageTitle: itemImageTitleRender,
  poweredBy: itemPoweredByRender,
  singleTitle: itemSingleTitleRender,
  singleTitleDelete: itemSingleTitleDeleteRender,
} as const;

/** Enters every renderer name in the framework's table; a list called with the row alone draws with its flag off. */
export function registerRenderers(): void {
  for (const [kind, names] of Object.entries(RENDERER_NAMES) as Array<
    [keyof typeof KINDS, readonly string[]]
  >) {
    const render = KINDS[kind] as (item: ListItem) => unknown;
    for (const name of names) registerRenderer(name, (item: ListItem) => render(item));
  }
}

// Screen patterns of the search and settings screens, as description fragments in the manner of
// ./patterns.ts: the busy overlay, the paged list with "Find more", the header with a side-menu
// button of a given id, image buttons of the header, the job-type picker, validate then post, and
// the error alert. Every variation is a parameter.
import type { ComponentDescription, FormFragment, WiringRow } from '../builder';

export const PAGED_LIST_TEXTS = { findMore: 'Find more' } as const;

/** The page size of result lists. */
export const PAGE_SIZE = 30;
/** How long a request of these screens waits for its answer. */
export const REQUEST_TIMEOUT_MS = 20000;

const fragment = (part: Partial<FormFragment>): FormFragment => ({
  components: part.components ?? [],
  links: part.links ?? [],
  wiring: part.wiring ?? [],
});

/** Spreads fragments into one. */
export function joined(...parts: FormFragment[]): FormFragment {
  return {
    components: parts.flatMap((p) => p.components),
    links: parts.flatMap((p) => p.links),
    wiring: parts.flatMap((p) => p.wiring),
  };
}

/**
 * `loading1` covering the screen from the onReady of each request of `shownBy` to the onDone of
 * each of `hiddenBy` (the same requests, unless the loading is chained). One flag: the first hide
 * removes it.
 */
export function loadingOverlay(
  shownBy: readonly string[],
  hiddenBy: readonly string[] = shownBy,
): FormFragment {
  return fragment({
    components: [{ id: 'loading1', class: 'com.quorvik.kivo.component.effect.Loading' }],
    wiring: [
      ...shownBy.map((id): WiringRow => ({ source: id, event: 'onReady', calls: ['loading1.show'] })),
      ...hiddenBy.map((id): WiringRow => ({ source: id, event: 'onDone', calls: ['loading1.hide'] })),
    ],
  });
}

/**
 * "Find more" under a list: `panel_next` (hidden at start) in `parent` with `button_next`; shown
 * on a first page, hidden on a short one, and its button asks the request for the next page.
 */
export function pagedList(parent: string, request: string): FormFragment {
  return fragment({
    components: [
      {
        id: 'panel_next',
        class: 'com.quorvik.kivo.component.layout.Panel',
        parent,
        properties: { showAtStart: false, align: 'center', style: { padding: '10px 0' } },
      },
      {
        id: 'button_next',
        class: 'com.quorvik.kivo.component.Button',
        parent: 'panel_next',
        properties: {
          text: PAGED_LIST_TEXTS.findMore,
          styleClass: 'button_search',
          size: { height: '40px', 'min-width': '60%' },
        },
      },
    ],
    wiring: [
      { source: request, event: 'onTakeFirst', calls: ['panel_next.show'] },
      { source: request, event: 'onTakeLast', calls: ['panel_next.hide'] },
      { source: 'button_next', event: 'onTap', calls: [`${request}.next`] },
    ],
  });
}

/** A header button filling the bar's height. */
function headerButton(id: string, properties: Record<string, unknown>): ComponentDescription {
  return {
    id,
    class: 'com.quorvik.kivo.component.Button',
    parent: 'header1',
    properties: { size: { height: '100%' }, ...properties },
  };
}

/** An image button without caption at the right of the header. */
export function headerImageButton(id: string, image: string): ComponentDescription {
  return headerButton(id, { image, styleClass: 'none', floating: 'right', style: { width: '46px' } });
}

/**
 * `header1` with a title and a side-menu button of the given id (`link_menu1` to `menu1`),
 * followed by the given right-hand buttons.
 */
export function menuHeaderWith(
  menuButton: string,
  title: string,
  ...buttons: ComponentDescription[]
): FormFragment {
  return fragment({
    components: [
      { id: 'header1', class: 'com.quorvik.kivo.component.Header', properties: { text: title } },
      headerButton(menuButton, { styleClass: 'button_menu' }),
      ...buttons,
    ],
    links: [{ id: 'link_menu1', target: 'menu1' }],
    wiring: [{ source: menuButton, event: 'onTap', calls: ['link_menu1.show'] }],
  });
}

/** The job-type picker's particulars on a screen. */
export interface JobTypePickerOptions {
  /** The container it goes into. */
  parent: string;
  /** The request or row whose first row presets the ticks, and its column. */
  selectionStore: string;
  selectionColumn: string;
  /** What the option list's end raises to start the preset: with onDone a failed list still presets. */
  presetOn: 'onDone' | 'onTake';
  /** The operation that brings the preset (`ajax_view.take`). */
  preset: `${string}.${string}`;
  maxCount?: number;
  maxCountText?: string;
  title?: string;
  styleClass?: string;
}

/**
 * `multiple_jobTypes` over the group list `ajax_jobtype1` and the option list `ajax_jobtype2`
 * (both cached), loaded in a chain: groups, then options, then the preset, since a type whose group
 * is not shown is not shown and a preset ticks only shown types. The screen starts the chain with
 * `ajax_jobtype1.take`.
 */
export function jobTypePicker(o: JobTypePickerOptions): FormFragment {
  const list = (id: string, url: string): ComponentDescription => ({
    id,
    class: 'com.quorvik.kivo.component.data.Ajax',
    properties: { url, cache: true, limit: PAGE_SIZE, timeout: REQUEST_TIMEOUT_MS },
  });
  return fragment({
    components: [
      list('ajax_jobtype1', '/commons/JobType1List'),
      list('ajax_jobtype2', '/commons/JobType2List'),
      {
        id: 'multiple_jobTypes',
        class: 'com.quorvik.kivo.component.basic.MultipleSelectionGroupBox',
        parent: o.parent,
        properties: {
          groupDataGroup: 'group',
          groupDataText: 'text',
          dataGroup: 'group',
          dataValue: 'type',
          dataText: 'text',
          expandAll: 'one',
          selectionDataValue: o.selectionColumn,
          ...(o.maxCount === undefined ? {} : { maxCount: o.maxCount }),
          ...(o.maxCountText === undefined ? {} : { maxCountText: o.maxCountText }),
          ...(o.title === undefined ? {} : { title: o.title }),
          ...(o.styleClass === undefined
            ? {}
            : { styleClass: o.styleClass, size: { width: '100%', height: '40px' } }),
        },
        refs: {
          groupDataStore: 'ajax_jobtype1',
          dataStore: 'ajax_jobtype2',
          selectionDataStore: o.selectionStore,
        },
      },
    ],
    wiring: [
      { source: 'ajax_jobtype1', event: 'onTake', calls: ['ajax_jobtype2.take'] },
      { source: 'ajax_jobtype2', event: o.presetOn, calls: [o.preset] },
    ],
  });
}

/** `alert` of a `MessageBox` of the given id, whose source is the failing component. */
export function errorAlert(messageBox: string, source: string, event = 'onError'): FormFragment {
  return fragment({
    components: [{ id: messageBox, class: 'com.quorvik.kivo.component.logic.MessageBox', refs: { source } }],
    wiring: [{ source, event, calls: [`${messageBox}.alert`] }],
  });
}

/**
 * The button runs `validator1` (with the given failure tests); its failure shows in
 * `messagebox_error1`, its success calls `onSuccess` (the post request's take, as a rule).
 */
export function validateThenPost(
  button: string,
  onSuccess: WiringRow['calls'],
  targets: readonly { l?: string; o: '==' | '!='; r?: string; error?: string }[] = [],
): FormFragment {
  return joined(
    fragment({
      components: [
        {
          id: 'validator1',
          class: 'com.quorvik.kivo.component.logic.Validator',
          properties: { targets: targets.map((t) => ({ ...t })) },
        },
      ],
      wiring: [
        { source: button, event: 'onTap', calls: ['validator1.run'] },
        { source: 'validator1', event: 'onSuccess', calls: onSuccess },
      ],
    }),
    errorAlert('messagebox_error1', 'validator1'),
  );
}

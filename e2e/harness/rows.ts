// A start screen built by the application's builder with one card list whose rows open on a
// swipe (the member lists' kind), fed by the stand-in's notices. Row and list events are logged.
import { onDocumentReady } from '../../component/index';
import globalSheet from '../../app/assets/include/global.css?raw';
import listviewSheet from '../../app/assets/include/listview.css?raw';
import { itemRenderer1, registerRenderers } from '../../app/assets/include/listview';
import type { FormDescription } from '../../app/builder';
import { createApplication, startApplication } from '../../app/startup';
import { loadStylesheetInline } from '../../component/index';
import './services';

/**
 * The window holds this same array, so entries must be pushed into it; replacing it would cut the
 * tests off from the log.
 */
const log: string[] = [];
(window as unknown as { __harness: { log: string[] } }).__harness = { log };

/**
 * Returns a handler, so each wiring entry below can log under its own name.
 */
const record = (name: string) => () => {
  log.push(name);
};

/**
 * Control runs through the wiring: the panel's onInit starts the request, the list draws the rows
 * from its dataStore, and a tap or a command on a row ends up in the log.
 */
const main: FormDescription = {
  id: 'main',
  kind: 'start',
  components: [
    {
      id: 'ajax_list',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: { url: '/commons/ServiceNoticeList' },
    },
    { id: 'header1', class: 'com.quorvik.kivo.component.Header', properties: { text: 'Rows' } },
    { id: 'iscrollpanel1', class: 'com.quorvik.kivo.component.layout.IScrollPanel' },
    {
      id: 'listview1',
      class: 'com.quorvik.kivo.component.list.ListView',
      parent: 'iscrollpanel1',
      properties: {
        dataKey1: 'seq',
        dataTitle: 'title',
        dataDate: 'createdDate',
        // Wrapped so that the second argument is true whatever else the list passes to its
        // renderer.
        itemRenderer: (item) => itemRenderer1(item, true),
      },
      refs: { dataStore: 'ajax_list' },
    },
  ],
  wiring: [
    { source: 'iscrollpanel1', event: 'onInit', calls: ['ajax_list.take'] },
    { source: 'listview1', event: 'onTap', calls: [record('list.onTap')] },
    { source: 'listview1', event: 'onCommand1', calls: [record('list.onCommand1')] },
  ],
};

// Styles and renderers are put in place before the start below, so they are there when the first
// rows are drawn.
loadStylesheetInline('app/assets/include/global', globalSheet);
loadStylesheetInline('app/assets/include/listview', listviewSheet);
registerRenderers();
const app = createApplication();
onDocumentReady(() =>
  startApplication({ app, forms: [main], host: `${location.origin}/xdemos/miravos`, nativeApp: true }),
);

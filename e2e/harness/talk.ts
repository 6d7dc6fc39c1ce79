// The application's contact, report and message forms on a test page, over the stand-ins of the
// start screen and the two ad views.
import { __Nav, loadStylesheetInline, type NavScreen, onDocumentReady } from '../../component/index';
import { openerAdapter } from '../../component/platform/opener';
import globalSheet from '../../app/assets/include/global.css?raw';
import { installTexts } from '../../app/assets/include/lang';
import listviewSheet from '../../app/assets/include/listview.css?raw';
import { registerRenderers } from '../../app/assets/include/listview';
import { FORMS } from '../../app/forms';
import { jViewStandIn, pViewStandIn, startStandIn } from '../../app/forms/views.fixture';
import { createApplication, startApplication } from '../../app/startup';
import './services';

/** Addresses the page was sent to ("mailto:", "tel:", "sms:"), in order; the page itself stays. */
const opened: string[] = [];
openerAdapter.use({
  openWindow: (address) => void opened.push(address),
  navigate: (address) => void opened.push(address),
});

loadStylesheetInline('app/assets/include/global', globalSheet);
loadStylesheetInline('app/assets/include/listview', listviewSheet);
installTexts();
registerRenderers();
const app = createApplication();

/** Opens an ad view over the start screen with the parameters a search list would hand it. */
function openView(id: 'jView' | 'pView', ad: Record<string, unknown>): void {
  const current = __Nav.current();
  const create = (window as unknown as { __ns: Record<string, { create?: Function }> }).__ns[id]?.create;
  const screen = create?.(current, { caller: current?.id, form: current, params: ad }) as
    | NavScreen
    | undefined;
  if (screen) __Nav.show(screen);
}

Object.assign(window, { __harness: { opened, openView } });

onDocumentReady(() =>
  startApplication({
    app,
    forms: [startStandIn, ...FORMS.filter((form) => form.id !== 'main'), jViewStandIn, pViewStandIn],
    host: `${window.location.origin}/xdemos/miravos`,
    nativeApp: true,
  }),
);

/// <reference types="vite/client" />
// The application page's unit: the framework, the shared app scripts and their style sheets, then
// the start-up.
import { loadStylesheetInline, onDocumentReady } from '../component/index';
import globalSheet from './assets/include/global.css?raw';
import { installCountry, startCountryLookup } from './assets/include/global';
import './assets/include/input-autocomplete';
import { installTexts } from './assets/include/lang';
import listviewSheet from './assets/include/listview.css?raw';
import { registerRenderers } from './assets/include/listview';
import { FORMS } from './forms';
import { DEVELOPMENT_HOST, serviceHost, services } from './settings';
import {
  configureServices,
  createApplication,
  hasNativeHost,
  serviceBase,
  startApplication,
} from './startup';

configureServices({ host: DEVELOPMENT_HOST, services });

// The `?raw` imports deliver the sheets as plain strings, so their rules reach the page only
// through these calls.
loadStylesheetInline('app/assets/include/global', globalSheet);
loadStylesheetInline('app/assets/include/listview', listviewSheet);
installTexts();
installCountry();
// Not awaited: start-up goes on without the lookup's result.
void startCountryLookup();
registerRenderers();

const app = createApplication();
/**
 * A declaration for the type checker only; the assignment below is what sets the property at run
 * time.
 */
declare global {
  interface Window {
    app: typeof app;
  }
}
window.app = app;

// Everything above runs as the module loads, while the forms wait for the document. `window.app`
// is therefore set before `startApplication` is called.
onDocumentReady(() =>
  startApplication({
    app,
    forms: FORMS,
    host: serviceBase(serviceHost, window.location.origin),
    nativeApp: hasNativeHost(),
  }),
);

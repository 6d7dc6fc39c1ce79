/// <reference types="vite/client" />
// The application page's unit: the framework, the shared app scripts, then the start-up.
import { onDocumentReady } from '../component/index';
import './assets/include/input-autocomplete';
import { installCountry, startCountryLookup } from './assets/include/global';
import { installTexts } from './assets/include/lang';
import { FORMS } from './forms';
import { createApplication, hasNativeHost, serviceBase, startApplication } from './startup';

installTexts();
installCountry();
void startCountryLookup();

const app = createApplication();
declare global {
  interface Window {
    app: typeof app;
  }
}
window.app = app;

onDocumentReady(() =>
  startApplication({
    app,
    forms: FORMS,
    host: serviceBase(import.meta.env.VITE_MIRAVO_SERVICE_HOST, window.location.origin),
    nativeApp: hasNativeHost(),
  }),
);

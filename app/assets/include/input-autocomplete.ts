// The drop-down of suggestions under the place fields, as the page-wide function `AutoComplete`.
import { AutoComplete } from '../../../component/index';

declare global {
  interface Window {
    AutoComplete: typeof AutoComplete;
  }
}

window.AutoComplete = AutoComplete;

// Start-up of the application page.
import '../component/index';
import './assets/include/input-autocomplete';

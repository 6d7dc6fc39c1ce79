// Start-up of the application page.
import '../component/index';

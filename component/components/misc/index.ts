// Registers the miscellaneous widgets.
import { define } from '../../KIVO';
import { DateTimeLabel } from './DateTimeLabel';

define('com.quorvik.kivo.component.misc', {
  DateTimeLabel: () => DateTimeLabel,
});

export { DateTimeLabel };

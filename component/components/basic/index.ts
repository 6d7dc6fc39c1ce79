// Registers the input widgets: drop-downs, segmented bars, check boxes, toggles and pickers.
import { define } from '../../KIVO';
import { CheckBox } from './CheckBox';
import { MultipleSelectionBox } from './MultipleSelectionBox';
import { MultipleSelectionGroupBox } from './MultipleSelectionGroupBox';
import { SelectBar } from './SelectBar';
import { SelectBox } from './SelectBox';
import { ToggleButton } from './ToggleButton';

export { CheckBox, CheckBoxEvent } from './CheckBox';
export { CLOSE_MS, OPEN_DELAY_MS, OPEN_SLIDE_MS } from './MultipleChoicePicker';
export { LAYER_ID_PREFIX, MultipleSelectionBox, type Option } from './MultipleSelectionBox';
export {
  GroupBoxEvent,
  type GroupOption,
  MultipleSelectionGroupBox,
  type OptionGroup,
} from './MultipleSelectionGroupBox';
export { SELECTBAR_SHEET_ID, SelectBar } from './SelectBar';
export { SelectBox } from './SelectBox';
export { CSVToArray, valueToArray } from './selectionValue';
export { ToggleButton, ToggleEvent } from './ToggleButton';

define('com.quorvik.kivo.component.basic', {
  SelectBox: () => SelectBox,
  SelectBar: () => SelectBar,
  CheckBox: () => CheckBox,
  ToggleButton: () => ToggleButton,
  MultipleSelectionBox: () => MultipleSelectionBox,
  MultipleSelectionGroupBox: () => MultipleSelectionGroupBox,
});

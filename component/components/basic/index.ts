// Registers the basic widgets: Button, Label and Image without a group word; Line, IFrame and the
// input widgets (text boxes, drop-downs, segmented bars, check boxes, toggles and pickers) as basic.
import { define } from '../../KIVO';
import { Button } from './Button';
import { CheckBox } from './CheckBox';
import { IFrame } from './IFrame';
import { ImageComponent } from './Image';
import { Label } from './Label';
import { Line } from './Line';
import { TextBox } from './TextBox';
import { MultipleSelectionBox } from './MultipleSelectionBox';
import { MultipleSelectionGroupBox } from './MultipleSelectionGroupBox';
import { SelectBar } from './SelectBar';
import { SelectBox } from './SelectBox';
import { ToggleButton } from './ToggleButton';

// Each entry is a function that returns the class, so the imported binding is read when the entry
// is called and not while this module loads. The key is the registered name: Image stands for
// ImageComponent, whose own name leaves the browser's global Image constructor unshadowed here.
define('com.quorvik.kivo.component', {
  Button: () => Button,
  Label: () => Label,
  Image: () => ImageComponent,
});

// A widget listed here needs its import above as well. The key completes the dotted name, so
// SelectBox is registered as com.quorvik.kivo.component.basic.SelectBox, and renaming a key
// changes that name even if the class keeps its own.
define('com.quorvik.kivo.component.basic', {
  Line: () => Line,
  IFrame: () => IFrame,
  TextBox: () => TextBox,
  SelectBox: () => SelectBox,
  SelectBar: () => SelectBar,
  CheckBox: () => CheckBox,
  ToggleButton: () => ToggleButton,
  MultipleSelectionBox: () => MultipleSelectionBox,
  MultipleSelectionGroupBox: () => MultipleSelectionGroupBox,
});

/**
 * Re-exports bindings already imported for the registration.
 */
export { Button, IFrame, ImageComponent, Label, Line, TextBox };
export { IMAGES, NO_IMAGE } from './Image';
export { CheckBox, CheckBoxEvent } from './CheckBox';
export { CLOSE_MS, OPEN_DELAY_MS, OPEN_SLIDE_MS } from './MultipleChoicePicker';
export { LAYER_ID_PREFIX, MultipleSelectionBox } from './MultipleSelectionBox';
export type { Option } from './option';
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

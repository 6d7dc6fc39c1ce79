// Registers the display widgets (Button, Label and Image without a group word; Line and IFrame as
// basic) and the basic inputs.
import { define } from '../../KIVO';
import { Button } from './Button';
import { IFrame } from './IFrame';
import { ImageComponent } from './Image';
import { Label } from './Label';
import { Line } from './Line';
import { TextBox } from './TextBox';

define('com.quorvik.kivo.component', {
  Button: () => Button,
  Label: () => Label,
  Image: () => ImageComponent,
});

define('com.quorvik.kivo.component.basic', {
  Line: () => Line,
  IFrame: () => IFrame,
  TextBox: () => TextBox,
});

export { Button, IFrame, ImageComponent, Label, Line, TextBox };

// Registers the display widgets: Button, Label and Image without a group word, Line and IFrame as basic.
import { define } from '../../KIVO';
import { Button } from './Button';
import { IFrame } from './IFrame';
import { ImageComponent } from './Image';
import { Label } from './Label';
import { Line } from './Line';

define('com.quorvik.kivo.component', {
  Button: () => Button,
  Label: () => Label,
  Image: () => ImageComponent,
});

define('com.quorvik.kivo.component.basic', {
  Line: () => Line,
  IFrame: () => IFrame,
});

export { Button, IFrame, ImageComponent, Label, Line };

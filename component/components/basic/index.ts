// Registers the basic widgets: Button, Label and Image without a group word, the rest as basic.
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

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.basic.TextBox': TextBox;
  }
}

export { Button, IFrame, ImageComponent, Label, Line, TextBox };

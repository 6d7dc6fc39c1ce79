// Registers the basic input classes.
import { define } from '../../KIVO';
import { TextBox } from './TextBox';

define('com.quorvik.kivo.component.basic', {
  TextBox: () => TextBox,
});

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.basic.TextBox': TextBox;
  }
}

export { TextBox };

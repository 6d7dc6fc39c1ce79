// Registers the logic components.
import { define } from '../../KIVO';
import { Compare } from './Compare';
import { MessageBox } from './MessageBox';
import { Permission } from './Permission';
import { Script } from './Script';
import { Timer } from './Timer';
import { Validator } from './Validator';

// Each key completes the package name into the one `create` takes, such as
// com.quorvik.kivo.component.logic.Timer, so it must match the name Timer.ts declares in
// ComponentTypes.
define('com.quorvik.kivo.component.logic', {
  Compare: () => Compare,
  MessageBox: () => MessageBox,
  Permission: () => Permission,
  Script: () => Script,
  Timer: () => Timer,
  Validator: () => Validator,
});

export { Compare, MessageBox, Permission, Script, Timer, Validator };

// Registers the effects.
import { define } from '../../KIVO';
import { Loading } from './Loading';

// Importing this module is enough to make the type creatable.
define('com.quorvik.kivo.component.effect', {
  Loading: () => Loading,
});

export { Loading };

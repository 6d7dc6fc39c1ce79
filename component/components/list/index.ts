// Registers the list classes: the list and its rows.
import { define } from '../../KIVO';
import { ListItem } from './ListItem';
import { ListView } from './ListView';

// Each class is handed over inside a function, so its binding is read when that function is called
// and not while this module is being evaluated.
define('com.quorvik.kivo.component.list', {
  ListItem: () => ListItem,
  ListView: () => ListView,
});

export { defaultRenderer, type ItemRenderer, ListItem } from './ListItem';
export { isOnScreen, ListView } from './ListView';
export { onSwipe, SWIPE_MIN_PX, type SwipeDirection } from './swipe';

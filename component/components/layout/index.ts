// Registers the layout containers.
import { define } from '../../KIVO';
import { AniPanel } from './AniPanel';
import { IScrollPanel } from './IScrollPanel';
import { Panel } from './Panel';
import { ScrollPanel } from './ScrollPanel';
import { Tab } from './Tab';
import { TableLayout } from './TableLayout';

// The prefix, a dot and a key make the name passed to create, such as
// com.quorvik.kivo.component.layout.Tab; each entry is a function that returns the class.
define('com.quorvik.kivo.component.layout', {
  Panel: () => Panel,
  ScrollPanel: () => ScrollPanel,
  TableLayout: () => TableLayout,
  AniPanel: () => AniPanel,
  IScrollPanel: () => IScrollPanel,
  Tab: () => Tab,
});

export { AniPanel, IScrollPanel, Panel, ScrollPanel, Tab, TableLayout };

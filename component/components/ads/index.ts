// Registers the advertising banners.
import { define } from '../../KIVO';
import { FBBanner } from './FBBanner';
import { GABanner } from './GABanner';

export { FBBanner } from './FBBanner';
export { BANNER_COMMAND, GABanner } from './GABanner';

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.ads.GABanner': GABanner;
    'com.quorvik.kivo.component.ads.FBBanner': FBBanner;
  }
}

define('com.quorvik.kivo.component.ads', {
  GABanner: () => GABanner,
  FBBanner: () => FBBanner,
});

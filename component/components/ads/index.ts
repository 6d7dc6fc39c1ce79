// Registers the advertising banners.
import { define } from '../../KIVO';
import { FBBanner } from './FBBanner';
import { GABanner } from './GABanner';

export { FBBanner } from './FBBanner';
export { BANNER_COMMAND, GABanner } from './GABanner';

// Package name plus key forms the name given to create, such as
// com.quorvik.kivo.component.ads.FBBanner.
define('com.quorvik.kivo.component.ads', {
  GABanner: () => GABanner,
  FBBanner: () => FBBanner,
});

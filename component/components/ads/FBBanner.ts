// The twin of GABanner for the other advertising network: the same command, a longer retry.
import { GABanner } from './GABanner';

export class FBBanner extends GABanner {
  protected override retryMs = 1000;
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.ads.FBBanner': FBBanner;
  }
}

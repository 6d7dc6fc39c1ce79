// What the browser specs and the proof suite share, by concern.
export * from './gestures';
export * from './members';
export * from './proof';
export * from './screens';
export * from './service';

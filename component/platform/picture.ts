import { adapter } from './adapter';

/** Loads a picture off the page, so it shows at once when it is put on. */
export interface PictureLoader {
  load(address: string, done: (loaded: boolean) => void): void;
}

export const pictureAdapter = adapter<PictureLoader>(() => ({
  load(address, done) {
    const probe = new Image();
    probe.onload = () => done(true);
    probe.onerror = () => done(false);
    probe.src = address;
  },
}));

/*
 * Paints a photo component into the document and feeds it pictures from a file input, a data row
 * or the native host. Imaging is faked: `sizes` decides which addresses load as pictures, and
 * `encoded` records each JPEG asked for. Reading and loading are asynchronous, so a test waits
 * with `settle` between acting and looking, and some look between two waits to catch a state in
 * the middle. An address needs its entry in `sizes` before it is loaded.
 */
import { Component, Context, create, gCallback } from '../../KIVO';
import { imagingAdapter, type LoadedPicture } from '../../platform/imaging';
import { dataPacket } from '../data/packet';
import './index';
import { PLACEHOLDER_IMAGE, type Photo, scaledSize } from './Photo';

/** Pictures by address: their sizes, or no entry for something that is no picture. */
let sizes: Record<string, [number, number]>;
let encoded: Array<[number, number]>;
let restore: () => void;

beforeEach(() => {
  sizes = {};
  encoded = [];
  restore = imagingAdapter.use({
    // The address is built from the file's type and name, so a test can work it out beforehand and
    // use it as a key in `sizes`.
    readAsDataUrl: async (file) => `data:${file.type};name=${(file as File).name}`,
    load: async (src) => {
      const size = sizes[src];
      if (!size) throw new Error('not a picture');
      return { width: size[0], height: size[1], source: {} as CanvasImageSource } satisfies LoadedPicture;
    },
    // The result spells out the size asked for, so the photo's value alone shows how the picture
    // was scaled.
    toJpeg: (_picture, width, height) => {
      encoded.push([width, height]);
      return `data:image/jpeg;base64,${width}x${height}`;
    },
  });
});

afterEach(() => {
  restore();
  // The native tests set this global, and a photo painted while it exists has no file input, which
  // the web tests need.
  delete (globalThis as { __Android?: unknown }).__Android;
  // Every photo here has the id photo1, so an old one left in the document could be found in place
  // of the new.
  document.body.replaceChildren();
});

/**
 * A timeout of 0 fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `setup` runs before painting, so the properties are in place when the elements are built.
 * `input` is null in native mode.
 */
function makePhoto(setup: (photo: Photo) => void = () => {}) {
  const photo = create('com.quorvik.kivo.component.media.Photo', 'photo1');
  setup(photo);
  const events: string[] = [];
  // The value is noted at the moment of the event, so a later scaling does not alter the record;
  // no value shows as a bare 'onChange:'.
  photo.bind('onChange', () => void events.push(`onChange:${photo.value() ?? ''}`));
  const context = new Context();
  context.selector = document.body;
  photo.paint(context);
  const picture = document.getElementById('photo1_photo') as HTMLImageElement;
  const input = photo.__element!.querySelector<HTMLInputElement>('input[type=file]');
  return { photo, events, picture, input };
}

function choose(input: HTMLInputElement, content: string, type = 'image/png'): string {
  const file = new File(['bytes'], content, { type });
  // The browser does not let a script assign a plain array to `files`, so the property is
  // redefined on this one input.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
  return `data:${type};name=${content}`;
}

describe('Photo', () => {
  describe('scaledSize', () => {
    // The first two keep their proportions at a height of 128: 600 × 128 / 900 is 85.3, given as
    // 85, and 900 × 128 / 600 is 192. A picture only 100 high keeps its size, and one only 100
    // wide gives none.
    it.each([
      [600, 900, { width: 85, height: 128 }],
      [900, 600, { width: 192, height: 128 }],
      [400, 100, { width: 400, height: 100 }],
      [100, 300, undefined],
    ])('scales %d by %d to 128 as %j', (w, h, expected) => {
      expect(scaledSize(w, h, { width: 128, height: 128 })).toEqual(expected);
    });
  });

  describe('web mode', () => {
    it('builds the block, caption, badge, file input and the default picture', () => {
      const { photo, picture, input } = makePhoto((p) => {
        p.placeHolder = 'Edit';
        p.showDeleteButton = true;
        p.size = { width: '44px', height: '44px' };
      });
      expect(photo.__element!.id).toBe('photo1');
      expect(photo.__element!.querySelector('.kivo-photo-caption')!.textContent).toBe('Edit');
      expect(input!.accept).toBe('image/*');
      expect(picture.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
      expect(picture.style.width).toBe('44px');
    });

    it('a chosen picture is the value at onChange and its JPEG once scaled', async () => {
      const { photo, events, input, picture } = makePhoto((p) => {
        p.resizeOpt = { width: '128px', height: '128px' };
      });
      const url = choose(input!, 'tall');
      // Setting the size after the choice is in time, because the picture is loaded only once the
      // file has been read.
      sizes[url] = [600, 900];
      await settle();
      // Checked between the two waits: the handler sees the file as read, and the JPEG takes its
      // place as the value later.
      expect(events).toEqual([`onChange:${url}`]);
      expect(picture.getAttribute('src')).toBe(url);
      await settle();
      expect(photo.value()).toBe('data:image/jpeg;base64,85x128');
    });

    it('without resizeOpt keeps the file as read', async () => {
      const { photo, input } = makePhoto();
      const url = choose(input!, 'wide');
      sizes[url] = [2000, 1000];
      await settle();
      await settle();
      expect(photo.value()).toBe(url);
      expect(encoded).toEqual([]);
    });

    it('a file that is no picture changes nothing', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { photo, events, input } = makePhoto((p) => {
        p.resizeOpt = { width: '128px', height: '128px' };
      });
      // This address gets no entry in `sizes`, so the fake load rejects it.
      choose(input!, 'plain text', 'text/plain');
      await settle();
      expect([photo.value(), events]).toEqual([undefined, []]);
      expect(warn).toHaveBeenCalled();
    });

    it('drops a scaling whose source is no longer the value', async () => {
      const { photo, input } = makePhoto((p) => {
        p.resizeOpt = { width: '128px', height: '128px' };
      });
      const url = choose(input!, 'tall');
      sizes[url] = [600, 900];
      await settle();
      // Clearing falls after the picture became the value and before its JPEG is taken over; the
      // late JPEG must not bring the picture back.
      photo.clear();
      await settle();
      expect(photo.value()).toBeUndefined();
    });

    it('the badge clears the picture and raises onChange without reaching the picker', async () => {
      const { photo, events, input, picture } = makePhoto((p) => {
        p.showDeleteButton = true;
        p.defaultImage = 'assets/images/profile.png';
      });
      const url = choose(input!, 'pic');
      sizes[url] = [10, 10];
      await settle();
      const picker = vi.fn();
      // A click that bubbled up from the badge would reach this listener on the surrounding block.
      photo.__element!.addEventListener('click', picker);
      photo.__element!.querySelector<HTMLElement>('.kivo-photo-delete')!.click();
      expect(picture.getAttribute('src')).toBe('assets/images/profile.png');
      expect(events).toEqual([`onChange:${url}`, 'onChange:']);
      expect(picker).not.toHaveBeenCalled();
    });
  });

  describe('data and value', () => {
    it('a row picture shows once loaded; an empty one shows the default and keeps the value', async () => {
      const store = new Component('ajax_profile');
      const { photo, picture, events } = makePhoto((p) => {
        p.dataStore = store;
        p.dataImage = 'picture';
      });
      sizes['me.png'] = [44, 44];
      store.trigger('onTake', dataPacket([{ picture: 'me.png' }]));
      // The row's address is the value at once, while the default picture stays until the new one
      // has loaded.
      expect(photo.value()).toBe('me.png');
      expect(picture.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
      await settle();
      expect(picture.getAttribute('src')).toBe('me.png');
      store.trigger('onTake', dataPacket([{ picture: '' }]));
      expect(picture.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
      expect(photo.value()).toBe('me.png');
      // Giving an empty text keeps the value, as the empty row did, and neither raises onChange.
      expect(photo.value('')).toBe('me.png');
      expect(events).toEqual([]);
    });
  });

  describe('native mode', () => {
    it('asks the host, takes its picture unscaled, and puts the entry point back', async () => {
      const openFileChooser = vi.fn();
      (globalThis as { __Android?: unknown }).__Android = { openFileChooser };
      const before = gCallback.current;
      const { photo, events, input } = makePhoto((p) => {
        p.resizeOpt = { width: '128px', height: '128px' };
      });
      expect(input).toBeNull();
      photo.__element!.firstElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(openFileChooser).toHaveBeenCalledWith(null);
      sizes['data:image/jpeg;base64,host'] = [900, 900];
      // The host answers through the shared entry point, which the click had pointed at this
      // photo. It is put back as soon as the answer arrives, before the picture has loaded.
      gCallback.current('data:image/jpeg;base64,host');
      expect(gCallback.current).toBe(before);
      await settle();
      expect(photo.value()).toBe('data:image/jpeg;base64,host');
      expect(events).toEqual(['onChange:data:image/jpeg;base64,host']);
      // The host's picture is 900 by 900 and `resizeOpt` is set, yet no JPEG is asked for.
      expect(encoded).toEqual([]);
    });

    it('puts the entry point back on destroy and ignores a late answer', async () => {
      (globalThis as { __Android?: unknown }).__Android = { openFileChooser: () => {} };
      const before = gCallback.current;
      const { photo, events } = makePhoto();
      photo.__element!.firstElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // Kept so the answer can still be delivered after `destroy` has put the old entry point
      // back.
      const waiting = gCallback.current;
      photo.destroy();
      expect(gCallback.current).toBe(before);
      // The late address would load as a picture, so a failed load cannot be the reason the value
      // stays unset.
      sizes.late = [1, 1];
      waiting('late');
      await settle();
      expect([photo.value(), events]).toEqual([undefined, []]);
    });
  });

  it('raises onHide and onShow', () => {
    const { photo } = makePhoto();
    const seen: string[] = [];
    photo.bind('onHide', () => void seen.push('onHide'));
    photo.bind('onShow', () => void seen.push('onShow'));
    photo.hide();
    photo.show();
    expect(seen).toEqual(['onHide', 'onShow']);
  });
});

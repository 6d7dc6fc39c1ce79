// Pictures: reading a chosen file, decoding, scaling onto a drawing surface and JPEG encoding.
import { adapter } from './adapter';

export interface LoadedPicture {
  width: number;
  height: number;
  source: CanvasImageSource;
}

export interface ImagingTools {
  /** The file's content as a data URL. */
  readAsDataUrl(file: Blob): Promise<string>;
  /** Decodes a picture from an address or a data URL, so it shows at once when put on the page; rejects when it is no picture. */
  load(src: string): Promise<LoadedPicture>;
  /** Draws the picture at that size on white (a transparent one would turn black) and encodes it as JPEG. */
  toJpeg(picture: LoadedPicture, width: number, height: number): string;
}

export function browserImaging(): ImagingTools {
  return {
    readAsDataUrl: (file) =>
      new Promise((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
        reader.readAsDataURL(file);
      }),
    load: (src) =>
      new Promise((resolve, reject) => {
        const image = new Image();
        image.onload = () =>
          resolve({ width: image.naturalWidth, height: image.naturalHeight, source: image });
        image.onerror = () => reject(new Error('not a picture'));
        image.src = src;
      }),
    toJpeg(picture, width, height) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no drawing surface');
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.drawImage(picture.source, 0, 0, width, height);
      return canvas.toDataURL('image/jpeg');
    },
  };
}

export const imagingAdapter = adapter<ImagingTools>(() => browserImaging());

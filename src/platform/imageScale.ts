import { File } from 'expo-file-system';
import * as ImageManipulator from 'expo-image-manipulator';

/** A picture on the phone (a file address) or in the browser (its content, and an address). */
export interface PictureSource {
  uri: string;
  file?: Blob;
}

/** A picture re-encoded as JPEG, with the size it now has in pixels. */
export interface ScaledPicture {
  jpeg: Uint8Array;
  width: number;
  height: number;
}

/** The size a picture of the given size should have; the caller's rule, not the platform's. */
export type FitSize = (width: number, height: number) => { width: number; height: number };

export interface JpegOptions {
  /** 0 to 1. */
  quality: number;
  /** What shows through a see-through picture, which JPEG cannot keep. */
  background: string;
}

export interface ImageScale {
  /**
   * Decodes the picture, scales it to the size `fit` gives for its own size and encodes it as
   * JPEG.
   */
  toJpeg(picture: PictureSource, fit: FitSize, options: JpegOptions): Promise<ScaledPicture>;
}

export const imageScale = {
  // A camera's picture is opaque; the background matters only in the browser's canvas.
  async toJpeg(picture, fit, { quality }) {
    const context = ImageManipulator.ImageManipulator.manipulate(picture.uri);
    const original = await context.renderAsync();
    const target = fit(original.width, original.height);
    const resized =
      target.width === original.width && target.height === original.height
        ? null
        : ImageManipulator.ImageManipulator.manipulate(original).resize(target);
    const image = resized ? await resized.renderAsync() : original;
    try {
      const saved = await image.saveAsync({
        format: ImageManipulator.SaveFormat.JPEG,
        compress: quality,
      });
      const file = new File(saved.uri);
      try {
        return { jpeg: await file.bytes(), width: saved.width, height: saved.height };
      } finally {
        // The bytes are all that is needed; the scaled copy would only fill the cache.
        file.delete();
      }
    } finally {
      if (image !== original) image.release?.();
      original.release?.();
      resized?.release?.();
      context.release?.();
    }
  },
} satisfies ImageScale;

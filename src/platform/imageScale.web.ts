import type { ImageScale, PictureSource } from './imageScale';

export type { FitSize, ImageScale, JpegOptions, PictureSource, ScaledPicture } from './imageScale';

/** The picture decoded, from its content where the page holds it, else from its address. */
async function decode(picture: PictureSource): Promise<ImageBitmap> {
  const content = picture.file ?? (await (await fetch(picture.uri)).blob());
  // The picture as the camera meant it to be seen: turned by its orientation tag.
  return createImageBitmap(content, { imageOrientation: 'from-image' });
}

function jpegOf(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))),
      'image/jpeg',
      quality,
    );
  });
}

export const imageScale = {
  async toJpeg(picture, fit, { quality, background }) {
    const bitmap = await decode(picture);
    try {
      const { width, height } = fit(bitmap.width, bitmap.height);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const drawing = canvas.getContext('2d');
      if (!drawing) throw new Error('The browser cannot draw the picture.');
      // A JPEG has no transparency: a see-through picture is laid on the background, not black.
      drawing.fillStyle = background;
      drawing.fillRect(0, 0, width, height);
      drawing.imageSmoothingQuality = 'high';
      drawing.drawImage(bitmap, 0, 0, width, height);
      const jpeg = new Uint8Array(await (await jpegOf(canvas, quality)).arrayBuffer());
      // Release the canvas's memory at once rather than when it is collected.
      canvas.width = 0;
      canvas.height = 0;
      return { jpeg, width, height };
    } finally {
      bitmap.close();
    }
  },
} satisfies ImageScale;

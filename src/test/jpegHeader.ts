/**
 * The smallest JPEG a PDF reader takes for its size: the start marker, a baseline frame header
 * naming the size and three colour components, and the end marker. No picture data is needed:
 * the PDF carries the bytes as they are and reads only the header.
 */
export function jpegOfSize(width: number, height: number): Uint8Array {
  return Uint8Array.from([
    0xff,
    0xd8,
    0xff,
    0xc0,
    0x00,
    0x11,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x03,
    0x01,
    0x11,
    0x00,
    0x02,
    0x11,
    0x00,
    0x03,
    0x11,
    0x00,
    0xff,
    0xd9,
  ]);
}

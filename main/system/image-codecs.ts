/*
 * Turns PNG or JPEG bytes into RGBA pixels and back. The decoder goes by the leading bytes, not by
 * a file name, and both encoders take the form it returns, so an image changes format by being
 * decoded and encoded again.
 */
import jpeg from "jpeg-js";
import { PNG } from "pngjs";

export interface RgbaImage {
  width: number;
  height: number;
  data: Buffer;
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const jpegSignature = Buffer.from([0xff, 0xd8, 0xff]);

/** The pixels of a PNG or JPEG image; throws for anything else. */
export function decodeImage(bytes: Uint8Array): RgbaImage {
  const buffer = Buffer.from(bytes);
  if (buffer.subarray(0, 4).equals(pngSignature)) {
    const png = PNG.sync.read(buffer);
    return { width: png.width, height: png.height, data: png.data };
  }
  if (buffer.subarray(0, 3).equals(jpegSignature)) {
    const image = jpeg.decode(buffer, { useTArray: false, formatAsRGBA: true, maxMemoryUsageInMB: 512 });
    return { width: image.width, height: image.height, data: Buffer.from(image.data) };
  }
  throw new Error("Not a PNG or JPEG image");
}

export function encodePng(image: RgbaImage): Buffer {
  const png = new PNG({ width: image.width, height: image.height });
  // The pixels must fill width × height × 4 bytes: a 2 by 1 image needs 8.
  image.data.copy(png.data);
  return PNG.sync.write(png);
}

export function encodeJpeg(image: RgbaImage, quality = 90): Buffer {
  return Buffer.from(jpeg.encode(image, quality).data);
}

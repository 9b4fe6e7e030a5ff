import { ImageSource } from '../pixi';

/** Width and height from a PNG, JPEG or GIF header; null for anything else. */
export function pictureSize(bytes: ArrayBuffer): { width: number; height: number } | null {
  const b = new Uint8Array(bytes);
  const view = new DataView(bytes);
  if (b.length >= 24 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) {
    return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      const len = view.getUint16(i + 2);
      // Start-of-frame markers carry the size (C0..CF except C4, C8, CC).
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: view.getUint16(i + 7), height: view.getUint16(i + 5) };
      }
      i += 2 + len;
    }
  }
  return null;
}

/**
 * Headless pictures: nothing is drawn in Node, so a picture is only its size; reading the header
 * keeps loading the whole package fast.
 */
export function decodePictureHeadless(bytes: ArrayBuffer, path: string): ImageSource {
  const size = pictureSize(bytes);
  if (!size) throw new Error(`not a picture: ${path}`);
  return new ImageSource({ resource: size as unknown as ImageBitmap, label: path });
}

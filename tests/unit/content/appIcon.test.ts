// The page's icons: favicon.ico must hold its pictures where its directory says, and the
// manifest must name exactly the installable sizes.
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { encodeIco } from '../../../tools/content/appicon/ico';
import { manifestIcons, PAGE_ASSET } from '../../../tools/content/appicon/icons';

/**
 * Encodes a blank square picture, so the tests need no image files and can ask for a size the
 * encoder must refuse.
 */
const png = (size: number): Buffer => createCanvas(size, size).toBuffer('image/png');

describe('favicon.ico', () => {
  it('lists every picture with its size, length and offset', () => {
    const pictures = [png(16), png(48), png(256)];
    const ico = encodeIco(pictures);
    expect(ico.readUInt16LE(2)).toBe(1);
    expect(ico.readUInt16LE(4)).toBe(3);
    pictures.forEach((p, i) => {
      // An ICO file opens with a 6-byte header, then holds one 16-byte directory entry per
      // picture, so the third entry starts at 6 + 16 * 2 = 38.
      const at = 6 + 16 * i;
      // A PNG stores its width big-endian at byte 16, after the signature and the header chunk's
      // length and type, whereas ICO fields are little-endian.
      const size = p.readUInt32BE(16);
      // The width field is one byte, so 256 cannot be written in it and 0 stands for it.
      expect(ico.readUInt8(at)).toBe(size === 256 ? 0 : size);
      const length = ico.readUInt32LE(at + 8);
      const offset = ico.readUInt32LE(at + 12);
      expect(length).toBe(p.length);
      expect(ico.subarray(offset, offset + length).equals(p)).toBe(true);
    });
    // Header and directory take 54 bytes; an exact total leaves no room for padding between or
    // after the pictures.
    expect(ico.length).toBe(6 + 16 * 3 + pictures.reduce((n, p) => n + p.length, 0));
  });

  it.each([
    ['no pictures', []],
    ['a picture that is not a PNG', [Buffer.from('GIF89a not a png at all, long enough')]],
    ['a picture over 256 px', [png(300)]],
  ])('refuses %s', (_name, pictures) => {
    expect(() => encodeIco(pictures as Buffer[])).toThrow();
  });
});

describe('manifest icons', () => {
  it('offers 192 and 512 px, one of them maskable, all under the page-asset folder', () => {
    const icons = manifestIcons();
    expect(icons.map((i) => `${i.sizes}${i.purpose ? ' ' + i.purpose : ''}`).sort()).toEqual(['192x192', '512x512', '512x512 maskable']);
    for (const i of icons) expect(PAGE_ASSET.test(i.src)).toBe(true);
    expect(PAGE_ASSET.test('favicon.ico')).toBe(true);
    expect(PAGE_ASSET.test('nativescene/res/game.png')).toBe(false);
  });
});

import type { AnimKey, AnimTrack, KeyValue } from '../../engine/ui/FrameAnimation';

/** Numbered picture paths: ("Texture2D/gg", 1, 38, 2) -> "Texture2D/gg01.png" ... "Texture2D/gg38.png". */
export function numbered(prefix: string, from: number, to: number, digits: number): string[] {
  const out: string[] = [];
  for (let i = from; i <= to; i++) out.push(`${prefix}${String(i).padStart(digits, '0')}.png`);
  return out;
}

/** A picture sequence spread evenly over `frames` frames (one picture per frame when they match). */
export function skinTrack(target: string, pictures: string[], frames: number): AnimTrack {
  const keys: AnimKey[] = pictures.map((value, i) => ({
    index: Math.floor((i * frames) / pictures.length), value, tween: false,
  }));
  return { target, prop: 'skin', keys };
}

/** Property keys from [frame, value] pairs; numbers blend towards the next key. */
export function propTrack(target: string, prop: string, pairs: Array<[number, KeyValue]>): AnimTrack {
  return { target, prop, keys: pairs.map(([index, value]) => ({ index, value })) };
}

/*
 * Reads the static uiView of each class exported by the index, without building a view, and
 * gathers skins from both the node tree and the animation keys.
 */
import type { LayoutNode, ViewDesc } from '../../engine/ui/LayoutTypes';
import * as layouts from './index';

/**
 * Depth first; nodes without a skin, or with an empty one, add nothing.
 */
function collect(node: LayoutNode, out: Set<string>): void {
  const skin = node.props?.skin;
  if (typeof skin === 'string' && skin) out.add(skin);
  for (const c of node.child ?? []) collect(c, out);
}

/** Every picture the animation layouts show, for the content tools (sorted, no repeats). */
export function aniPictures(): string[] {
  const out = new Set<string>();
  for (const cls of Object.values(layouts)) {
    const desc: ViewDesc = cls.uiView;
    collect(desc, out);
    for (const a of desc.animations ?? []) {
      for (const t of a.tracks) {
        // Other tracks may hold strings that are not picture paths.
        if (t.prop !== 'skin') continue;
        for (const k of t.keys) if (typeof k.value === 'string') out.add(k.value);
      }
    }
  }
  return [...out].sort();
}

import { AnimationClip } from 'three';
import type { KeyframeTrack, Object3D } from 'three';

/** Where one track of a clip points: child indices from the animator's node, and the property. */
export interface TrackTarget {
  path: number[];
  /** What follows the node in the track name (".position", ".morphTargetInfluences[2]", ...). */
  property: string;
}

export interface ClipEntry {
  clip: AnimationClip;
  /** One per track of `clip`, same order. */
  targets: TrackTarget[];
  loop: boolean;
  /** Starts by itself whenever its animator is enabled. */
  autoPlay: boolean;
}

/** userData key that marks a node as the holder of an animator (value: a clip-set id). */
export const CLIP_SET_KEY = 'animatorClips';

const sets = new Map<number, ClipEntry[]>();
let nextId = 1;

interface Interpolated {
  createInterpolant: unknown;
}

type TrackCtor = new (name: string, times: ArrayLike<number>, values: ArrayLike<number>) => KeyframeTrack;

/**
 * The clips of loaded prefabs, kept apart from the nodes. Tracks are stored by child-index path,
 * not by name: authored names repeat ("Candy" many times) and clones get fresh uuids, while the
 * child order is the same in every copy. Binding turns the paths into the copy's uuids.
 */
export class ClipLibrary {
  static add(entries: ClipEntry[]): number {
    const id = nextId++;
    sets.set(id, entries);
    return id;
  }

  static get(id: unknown): ClipEntry[] | undefined {
    return typeof id === 'number' ? sets.get(id) : undefined;
  }

  /** The child-index path from an ancestor to a node; null when the node is not under it. */
  static pathOf(ancestor: Object3D, node: Object3D): number[] | null {
    const path: number[] = [];
    let n: Object3D | null = node;
    while (n && n !== ancestor) {
      const parent: Object3D | null = n.parent;
      if (!parent) return null;
      path.push(parent.children.indexOf(n));
      n = parent;
    }
    return n === ancestor ? path.reverse() : null;
  }

  static resolve(root: Object3D, path: readonly number[]): Object3D | null {
    let n: Object3D | undefined = root;
    for (const i of path) {
      n = n.children[i];
      if (!n) return null;
    }
    return n;
  }

  /** A copy of the clip whose tracks name the nodes of this copy by uuid (keyframes shared). */
  static bind(entry: ClipEntry, root: Object3D): AnimationClip {
    const tracks: KeyframeTrack[] = [];
    entry.clip.tracks.forEach((src, i) => {
      const target = entry.targets[i];
      const node = target ? ClipLibrary.resolve(root, target.path) : null;
      if (!node) return;
      const Track = src.constructor as TrackCtor;
      const t = new Track(node.uuid + target.property, src.times, src.values);
      // glTF cubic splines come with their own interpolant factory on the track.
      (t as unknown as Interpolated).createInterpolant = (src as unknown as Interpolated).createInterpolant;
      tracks.push(t);
    });
    return new AnimationClip(entry.clip.name, entry.clip.duration, tracks);
  }
}

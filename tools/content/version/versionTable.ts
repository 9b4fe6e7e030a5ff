// The version table's naming rule, shared by the build step and its tests.

const VERSIONED = /\.v[0-9a-f]{10}\.[^./]+$/;

/** True for a file name that already carries a version ("a/b.v0123456789.png"). */
export function isVersionedName(relPath: string): boolean {
  return VERSIONED.test(relPath);
}

/**
 * "a/b.png" with hash h becomes "a/b.v<h>.png"; with `ext` ".jpg" (a JPEG kept under the name the
 * game asks for) it becomes "a/b.v<h>.jpg", so a server or CDN sends the right content type.
 */
export function versionedName(relPath: string, hash: string, ext?: string): string {
  const dot = relPath.lastIndexOf('.');
  const slash = relPath.lastIndexOf('/');
  if (dot <= slash + 1) return `${relPath}.v${hash}${ext ?? ''}`;
  return `${relPath.slice(0, dot)}.v${hash}${ext ?? relPath.slice(dot)}`;
}

/**
 * Maps every logical path to its versioned file. Prefabs are asked for by their ".lh" path and
 * stored as ".glb", so both names map to the same versioned glb.
 */
export function buildVersionTable(files: string[], hashes: Map<string, string>, exts: Map<string, string> = new Map()): Record<string, string> {
  const table: Record<string, string> = {};
  for (const f of [...files].sort()) {
    const hash = hashes.get(f);
    if (!hash) throw new Error(`no hash for ${f}`);
    const versioned = versionedName(f, hash, exts.get(f));
    table[f] = versioned;
    if (f.endsWith('.glb')) table[f.replace(/\.glb$/, '.lh')] = versioned;
  }
  return table;
}

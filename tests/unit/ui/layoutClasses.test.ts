// The layout classes are written by hand from their descriptions. A declared member the
// description never fills is undefined at run time, and one of another kind lies about what is
// there; the animation layouts must also declare everything their description hands out.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LayoutNode, ViewDesc } from '../../../src/engine/ui/LayoutTypes';

const UI = path.resolve(__dirname, '../../../src/ui');
const FOLDERS = ['ani', 'view', 'item', 'side'];
/** Folders whose classes declare every member their description fills (no helper-made extras). */
const COMPLETE = new Set(['ani']);
/** The engine class a built-in node kind is built as, where the names differ. */
const BUILT_AS: Record<string, string> = { Rect: 'RectNode', Sprite3D: 'Sprite3DHolder' };

interface LayoutClass { name: string; file: string; folder: string; desc: ViewDesc }

/** What a description fills: member name -> the node kind (or "FrameAnimation"). */
function members(desc: ViewDesc): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (node: LayoutNode): void => {
    if (node.var) out.set(node.var, node.cls?.name ?? BUILT_AS[node.type] ?? node.type);
    for (const c of node.child ?? []) walk(c);
  };
  walk(desc);
  for (const a of desc.animations ?? []) out.set(a.name, 'FrameAnimation');
  return out;
}

/** The `declare name: Type;` members of one class in a source text. */
function declared(source: string, className: string): Map<string, string> {
  const start = source.indexOf(`export class ${className} `);
  const rest = source.slice(start + 1);
  const next = rest.indexOf('\nexport class ');
  const body = next >= 0 ? rest.slice(0, next) : rest;
  const out = new Map<string, string>();
  for (const m of body.matchAll(/^\s+declare (?:readonly )?(\w+): ([\w.]+)/gm)) out.set(m[1], m[2]);
  return out;
}

async function layoutClasses(): Promise<LayoutClass[]> {
  const out: LayoutClass[] = [];
  for (const folder of FOLDERS) {
    for (const f of fs.readdirSync(path.join(UI, folder)).filter((n) => n.endsWith('.ts')).sort()) {
      const file = path.join(UI, folder, f);
      const mod = (await import(file)) as Record<string, unknown>;
      for (const [name, value] of Object.entries(mod)) {
        const desc = (value as { uiView?: ViewDesc } | null)?.uiView;
        if (typeof value === 'function' && desc && fs.readFileSync(file, 'utf8').includes(`export class ${name} `)) {
          out.push({ name, file, folder, desc });
        }
      }
    }
  }
  return out;
}

describe('layout classes against their descriptions', () => {
  it('declare only members their descriptions fill, each with its node kind; the animations declare them all', async () => {
    const classes = await layoutClasses();
    expect(classes.filter((c) => c.folder === 'ani')).toHaveLength(12);
    const problems: string[] = [];
    for (const c of classes) {
      const fills = members(c.desc);
      const has = declared(fs.readFileSync(c.file, 'utf8'), c.name);
      for (const [m, kind] of fills) {
        if (!has.has(m)) {
          if (COMPLETE.has(c.folder)) problems.push(`${c.name}.${m}: filled by the layout, not declared`);
        }
        else if (has.get(m) !== kind) problems.push(`${c.name}.${m}: declared ${has.get(m)}, the layout builds ${kind}`);
      }
      for (const m of has.keys()) if (!fills.has(m)) problems.push(`${c.name}.${m}: declared, never filled by the layout`);
    }
    expect(problems).toEqual([]);
  });
});

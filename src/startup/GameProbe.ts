/*
 * Answers automation's questions about the open screens, the place of a named node on the page,
 * and the figures of the run and the profile. `createGameProbe` keeps only the `PageMapping`; each
 * call reads the managers' `instance` again, so managers rebuilt later are picked up. A lookup
 * walks one screen's node tree, settles on a single match and converts its corners from stage
 * units to page CSS pixels.
 */
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import type { UINode } from '../engine/ui/UINode';
import { UserMgr } from '../progression/UserMgr';
import { UIMgr } from '../script/UIMgr';
import { ViewRegistry, viewKeyOf, type ViewKey } from '../script/ViewRegistry';
import { GameMgr } from '../gameplay/GameMgr';
import type { GameProbeFields } from '../gameplay/RunProbe';

/** A node as automation sees it: its rectangle in page CSS pixels. */
export interface ProbeNode {
  name: string;
  visible: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  text?: string;
}

export interface ProbeProfile {
  gold: number;
  power: number;
  star: number;
  level: number;
  rank: number;
  curSkinId: number;
  isNewPlayer: boolean;
}

export interface ProbeState extends GameProbeFields {
  stageCssScale: number;
  profile: ProbeProfile;
}

/** The read-only automation interface of the page and of the headless harness. */
export interface GameProbe {
  screens(): string[];
  find(name: string, screen?: string): ProbeNode | null;
  state(): ProbeState;
}

/** How stage units land on the page. */
export interface PageMapping {
  /** CSS pixels per stage unit. */
  scale(): number;
  /** Where the stage's origin is on the page, in CSS pixels. */
  origin(): { x: number; y: number };
}

/**
 * Depth first with the parent before its children, so `out` keeps tree order and the root itself
 * can match.
 */
function collect(node: UINode, name: string, out: UINode[]): void {
  if (node.name === name) out.push(node);
  for (const c of node.children) collect(c, name, out);
}

function textOf(node: UINode): string | undefined {
  if (node instanceof Label) return node.text;
  if (node instanceof Button) return node.label;
  return undefined;
}

/**
 * Start values for `state()`: they stand wherever the controller's partial figures lack a field,
 * so the result has every field.
 */
const NO_RUN: GameProbeFields = {
  phase: null, gameTime: 0, loaded: false, entries: 0, boxEndId: 0, combo: 0, perfects: 0, maxCombo: 0,
  playerX: null, nextBrickX: null,
};

/** Builds the probe over the screen manager, the profile and the game controller's figures. */
export function createGameProbe(page: PageMapping): GameProbe {
  const toPage = (node: UINode, visible: boolean): ProbeNode => {
    const w = node.width;
    const h = node.height;
    // All four corners are mapped because a rotated or mirrored node's top left need not be its
    // local (0, 0); the result is the upright box around them. With stage x from 100 to 300, scale
    // 0.5 and origin x 20, the page x is 70 and the width 100.
    const corners = [node.localToGlobal(0, 0), node.localToGlobal(w, 0), node.localToGlobal(0, h), node.localToGlobal(w, h)];
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    const s = page.scale();
    const o = page.origin();
    const out: ProbeNode = {
      name: node.name, visible,
      x: o.x + Math.min(...xs) * s, y: o.y + Math.min(...ys) * s,
      width: (Math.max(...xs) - Math.min(...xs)) * s, height: (Math.max(...ys) - Math.min(...ys)) * s,
    };
    const text = textOf(node);
    // Tests for undefined, so an empty label still reports its text.
    if (text !== undefined) out.text = text;
    return out;
  };

  return {
    screens: () => UIMgr.instance._uiArray.map((s) => viewKeyOf(s._uiConfig) ?? String(s._uiConfig?.class ?? '')),
    find(name, screen) {
      const ui = UIMgr.instance;
      // Without a screen name the top screen is searched; a name the registry lacks gives null,
      // not an error.
      const root = screen === undefined ? ui.topUI()
        : screen in ViewRegistry ? ui.findUI(ViewRegistry[screen as ViewKey]) : null;
      if (!root) return null;
      const found: UINode[] = [];
      collect(root, name, found);
      const shown = (n: UINode): boolean => n.displayedInStage && n.visibleInTree;
      // Several nodes may share a name: the first one shown wins, and a hidden one is returned,
      // with `visible` false, only when none is shown.
      const best = found.find(shown) ?? found[0];
      return best ? toPage(best, shown(best)) : null;
    },
    state() {
      const user = UserMgr.instance;
      return {
        ...NO_RUN,
        ...GameMgr.instance.probeState(),
        stageCssScale: page.scale(),
        profile: {
          gold: user.gold, power: user.power, star: user.star, level: user.level, rank: user.rank,
          curSkinId: user.curSkinId, isNewPlayer: user.isNewPlayer,
        },
      };
    },
  };
}

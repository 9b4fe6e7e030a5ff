/*
 * Shows the animation layouts side by side in a grid and keeps the once-only ones replaying.
 * Entering the tab puts the root on the stage, builds a cell for each class exported by the
 * layouts module and starts a frame callback; leaving undoes this in turn. The list of views links
 * the two halves: build fills it, the frame callback reads it to time the replays, and leave
 * destroys its views and empties it. The root, backdrop and title live as long as the section.
 */
import { engine } from '../../src/engine/Engine';
import { Box } from '../../src/engine/ui/Box';
import type { FrameAnimation } from '../../src/engine/ui/FrameAnimation';
import { Label } from '../../src/engine/ui/Label';
import { RectNode } from '../../src/engine/ui/RectNode';
import { Stage } from '../../src/engine/ui/Stage';
import type { View } from '../../src/engine/ui/View';
import * as ani from '../../src/ui/ani/index';
import { infoBox, selectBox } from './Controls';
import type { GallerySection } from './GallerySection';
import type { GalleryState } from './GalleryState';

/**
 * Build casts each export of the layouts module to this type, so a layout has to carry its
 * animation as ani1.
 */
type AniView = View & { ani1: FrameAnimation };

/**
 * Three columns of 250 fill the 750 width of the backdrop.
 */
const COLS = 3;
const CELL_W = 250;
const CELL_H = 300;
/**
 * Longest side of a drawn layout, kept under the cell width to leave a margin.
 */
const FIT = 220;
const TOP = 70;
/** Pause before a layout that plays once starts again. */
const REPLAY_MS = 1200;

/** The twelve animation layouts, each playing in its own cell. */
export class AniSection implements GallerySection {
  readonly id = 'anis';
  readonly title = 'Layouts';
  item = '';
  private readonly root = new Box();
  private readonly backdrop = new RectNode(750, 1334, '#2a2440');
  /**
   * loop is read once at build time; idle counts the milliseconds since the animation stopped.
   */
  private views: Array<{ name: string; view: AniView; loop: boolean; idle: number }> = [];

  constructor(private readonly state: GalleryState) {
    this.root.addChild(this.backdrop);
    const title = new Label('ui.ani layouts (the once-only ones replay)');
    title.fontSize = 26;
    title.color = '#ffffff';
    title.pos(20, 16);
    this.root.addChild(title);
  }

  async enter(panel: HTMLElement): Promise<void> {
    selectBox(panel, 'ani-bg', 'Background', [
      { value: '#2a2440', text: 'dark' }, { value: '#808080', text: 'grey' }, { value: '#ffffff', text: 'white' },
    ], (v) => { this.backdrop.color = v; });
    const info = infoBox(panel, 'ani-info');
    const stage = Stage.current;
    // Sized at each opening, because the stage height can differ from the initial 1334.
    this.backdrop.size(750, stage.height);
    stage.addChild(this.root);
    this.build();
    // Reads the views, so it has to come after build.
    info.textContent = this.views.map((v) => `${v.name}  ${v.view.ani1.frameRate}/s${v.loop ? ' loops' : ' once'}`).join('\n');
    engine.timer.frameLoop(1, this, this.onFrame);
  }

  leave(): void {
    engine.timer.clear(this, this.onFrame);
    for (const v of this.views) v.view.destroy();
    this.views = [];
    // Loops over a copy, since destroying a cell changes the child list. The backdrop and title
    // are not named "cell" and stay for the next opening.
    for (const c of [...this.root.children]) if (c instanceof Box && c.name === 'cell') c.destroy();
    this.root.removeSelf();
  }

  /** Fresh layouts every time the tab opens, so the once-only ones start from their first frame. */
  private build(): void {
    const classes = Object.entries(ani) as Array<[string, new () => AniView]>;
    classes.forEach(([cls, Ctor], i) => {
      const cell = new Box();
      cell.name = 'cell';
      // Index 4 lands in column 1, row 1, at (250, 370).
      cell.pos((i % COLS) * CELL_W, TOP + Math.floor(i / COLS) * CELL_H);
      const frame = new RectNode(CELL_W - 10, CELL_H - 10, '#000000');
      frame.alpha = 0.2;
      frame.pos(5, 5);
      const view = new Ctor();
      const w = view.width;
      const h = view.height;
      // Shrinks but never enlarges: 440 x 330 gives min(1, 0.5, 0.67) = 0.5. A layout without a
      // size keeps scale 1, which also avoids dividing by zero.
      const s = w > 0 && h > 0 ? Math.min(1, FIT / w, FIT / h) : 1;
      view.scaleX = view.scaleY = s;
      // Layouts without a size draw around their origin (the tap sparkle).
      view.pos(CELL_W / 2 - (w * s) / 2, 20 + FIT / 2 - (h * s) / 2);
      const name = cls.replace(/UI$/, '');
      const label = new Label(name);
      label.fontSize = 20;
      label.color = '#ffffff';
      label.pos(14, CELL_H - 44);
      cell.addChildren(frame, view, label);
      this.root.addChild(cell);
      const loop = view.ani1.loop;
      // The spinner waits for its owner; here it is its own owner.
      if (!view.ani1.isPlaying) view.ani1.play(0, loop);
      this.views.push({ name, view, loop, idle: 0 });
    });
    this.state.anis = this.views.map((v) => v.name);
  }

  private onFrame(): void {
    const dt = engine.timer.delta;
    for (const v of this.views) {
      // Looping layouts normally stop here, as they keep playing; a stopped one gathers idle time
      // until the pause is over.
      if (v.view.ani1.isPlaying) continue;
      v.idle += dt;
      if (v.idle < REPLAY_MS) continue;
      v.idle = 0;
      v.view.ani1.play(0, false);
    }
  }
}

/*
 * Shows pictures in the gallery, either one atlas page at a time or a grid of one folder's
 * separate picture files. Choosing an entry goes through show(), which loads the atlas and hands
 * over to showPage(), or loads the files through showPictures(). Both draw into the shared content
 * box and refill the list of hit rectangles that onMove() searches for the picture under the
 * pointer. Loads are asynchronous, so counters taken before each wait let a late result notice
 * that a newer request has replaced it. The state object passed in carries the busy flag, the
 * hovered name and a summary of what is shown.
 */
import { Box } from '../../src/engine/ui/Box';
import { Image } from '../../src/engine/ui/Image';
import { Label } from '../../src/engine/ui/Label';
import type { Texture } from '../../src/engine/ui/pixi';
import { RectNode } from '../../src/engine/ui/RectNode';
import { Stage } from '../../src/engine/ui/Stage';
import type { UIEvent } from '../../src/engine/ui/UIEvent';
import type { AtlasRes } from '../../src/engine/ui/UiParsers';
import { UITextures } from '../../src/engine/ui/UITextures';
import { infoBox, selectBox, setChoices, type Choice } from './Controls';
import { DRAWN_PICTURE_PREFIX, PICTURE_REVIEW_URL, type GalleryIndex, type PictureEncoding, type PictureReview } from './GalleryIndex';
import type { GallerySection } from './GallerySection';
import type { GalleryState } from './GalleryState';
import { loadRes } from './loadRes';

/**
 * Layout in stage units: the top edge of the content, the grid's columns, the cell pitch, and the
 * largest side of a thumbnail. Cells are drawn 6 units smaller than the pitch, which leaves the
 * gap between them.
 */
const TOP = 110;
const COLS = 6;
const CELL_W = 125;
const CELL_H = 150;
const THUMB = 110;
/**
 * Seven rows of six make 42 pictures to a folder page.
 */
const PER_PAGE = COLS * 7;

/**
 * A named rectangle in stage units, with x and y at its top left corner.
 */
interface Hit {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * One choice of the entry list. The value is its unique key: it is the option's value, it is what
 * show() looks up, and it is remembered as the current item.
 */
interface Entry {
  value: string;
  text: string;
  /** An atlas path, or the pictures of one folder page. */
  atlas?: string;
  pictures?: string[];
}

/**
 * Keeps the trailing slash: "ui/a/b.png" gives "ui/a/", and a bare "b.png" gives "(root)".
 */
function folderOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? '(root)' : path.slice(0, i + 1);
}

/**
 * Groups by folder in order of first appearance, then cuts each group into grid pages. A folder of
 * 100 pictures gives three entries holding 42, 42 and 16, labelled 1/3 to 3/3, each with the
 * folder's total of 100 in brackets.
 */
function pictureEntries(pictures: string[]): Entry[] {
  const byFolder = new Map<string, string[]>();
  for (const p of pictures) {
    const f = folderOf(p);
    let list = byFolder.get(f);
    if (!list) byFolder.set(f, (list = []));
    list.push(p);
  }
  const out: Entry[] = [];
  for (const [folder, list] of byFolder) {
    const pages = Math.ceil(list.length / PER_PAGE);
    for (let i = 0; i < pages; i++) {
      const part = pages > 1 ? ` ${i + 1}/${pages}` : '';
      out.push({
        value: `pictures:${folder}:${i}`, text: `pictures ${folder}${part} (${list.length})`,
        pictures: list.slice(i * PER_PAGE, (i + 1) * PER_PAGE),
      });
    }
  }
  return out;
}

/**
 * Turns the callback request into a promise; the first callback settles it and later ones have no
 * effect.
 */
function loadPicture(path: string): Promise<Texture | null> {
  return new Promise((resolve) => UITextures.request(path, resolve));
}

/** The drawing as drawn, before it was encoded for shipping. */
function loadDrawn(path: string): Promise<Texture | null> {
  return loadRes<Texture>(DRAWN_PICTURE_PREFIX + path, 'image');
}

export type PictureVersion = 'shipped' | 'drawn';

/**
 * One line for the info box. A path without an encoding record reads "as drawn", and a null PSNR
 * means lossless.
 */
function describeEncoding(path: string, e: PictureEncoding | undefined): string {
  if (!e) return `${path}: as drawn`;
  const kb = (n: number): string => `${(n / 1024).toFixed(0)} KB`;
  const psnr = e.psnr === null ? 'lossless' : `PSNR ${e.psnr.toFixed(1)} dB`;
  return `${path}: ${e.format}, ${kb(e.sourceBytes)} drawn -> ${kb(e.bytes)} shipped, ${psnr}`;
}

/** Atlas pages with the name of the picture under the pointer, and the pictures kept as separate files. */
export class PictureSection implements GallerySection {
  readonly id = 'pictures';
  readonly title = 'Pictures';
  item = '';
  private readonly entries: Entry[];
  private readonly root = new Box();
  private readonly backdrop = new RectNode(750, 1334, '#2a2440');
  private readonly content = new Box();
  private readonly marker = new RectNode(1, 1, '#00efff');
  private readonly titleLabel = new Label();
  private readonly hoverLabel = new Label();
  /**
   * Pointer targets of what is shown now. They are rebuilt with each drawing, because they depend
   * on its scale and layout.
   */
  private hits: Hit[] = [];
  /** Where each separate picture is drawn (stage units), for pointing at its pixels. */
  private drawn = new Map<string, Hit>();
  /**
   * Null while a folder is shown or after a failed load; setVersion() and onMove() use this to
   * tell the two kinds of entry apart.
   */
  private atlas: AtlasRes | null = null;
  private page = 0;
  /**
   * Counts calls of show(); a call whose number is no longer the latest drops its result.
   */
  private token = 0;
  /**
   * The same for showPage(), which is also called without show() when the page or the version
   * changes.
   */
  private pageToken = 0;
  /**
   * Null outside enter() and leave(), so work that finishes after leaving skips the panel.
   */
  private controls: { entry: HTMLSelectElement; page: HTMLSelectElement; version: HTMLSelectElement; info: HTMLElement } | null = null;
  /** Shipped files (after encoding) or the drawings (before), for review side by side in time. */
  version: PictureVersion = 'shipped';
  private review: PictureReview | null = null;

  constructor(index: GalleryIndex, private readonly state: GalleryState) {
    this.entries = [
      ...index.atlases.map((a) => ({ value: `atlas:${a}`, text: `atlas ${a.slice(a.lastIndexOf('/') + 1)}`, atlas: a })),
      ...pictureEntries(index.pictures),
    ];
    this.marker.alpha = 0.45;
    this.marker.visible = false;
    for (const l of [this.titleLabel, this.hoverLabel]) {
      l.color = '#ffffff';
      l.stroke = 4;
      l.strokeColor = '#120b2e';
    }
    this.titleLabel.fontSize = 26;
    this.titleLabel.pos(20, 16);
    this.hoverLabel.fontSize = 24;
    this.hoverLabel.pos(20, 58);
    // The marker comes after the content so that it lies over the pictures, and the labels come
    // last so that nothing covers them.
    this.root.addChildren(this.backdrop, this.content, this.marker, this.titleLabel, this.hoverLabel);
  }

  async enter(panel: HTMLElement, item?: string): Promise<void> {
    const choices: Choice[] = this.entries.map((e) => ({ value: e.value, text: e.text }));
    const entry = selectBox(panel, 'picture-entry', 'Atlas / pictures', choices, (v) => { void this.show(v); });
    const page = selectBox(panel, 'atlas-page', 'Atlas page', [], (v) => { void this.showPage(Number(v)); });
    const version = selectBox(panel, 'picture-version', 'Version', [
      { value: 'shipped', text: 'shipped (after)' }, { value: 'drawn', text: 'as drawn (before)' },
    ], (v) => { void this.setVersion(v as PictureVersion); });
    version.value = this.version;
    selectBox(panel, 'picture-bg', 'Background', [
      { value: '#2a2440', text: 'dark' }, { value: '#808080', text: 'grey' }, { value: '#ffffff', text: 'white' },
    ], (v) => { this.backdrop.color = v; });
    const info = infoBox(panel, 'picture-info');
    this.controls = { entry, page, version, info };
    // Fetched once and kept for later visits. A failure is stored as an empty record, so it is not
    // tried again and the section still works with the shipped files.
    if (!this.review) {
      try {
        this.review = (await (await fetch(PICTURE_REVIEW_URL)).json()) as PictureReview;
      } catch {
        this.review = { encodings: {}, pages: {} };
      }
    }
    const stage = Stage.current;
    stage.addChild(this.root);
    this.backdrop.size(750, stage.height);
    stage.on('mousemove', this, this.onMove);
    // The requested item wins, then the one shown on the last visit, then the first of the list.
    // An empty list shows nothing.
    const first = this.entries.find((e) => e.value === item) ?? this.entries.find((e) => e.value === this.item) ?? this.entries[0];
    if (first) await this.show(first.value);
  }

  leave(): void {
    this.state.hover = null;
    this.root.removeSelf();
    Stage.current.offAllCaller(this);
    this.controls = null;
  }

  /** Switches between the shipped files and the drawings, and redraws what is shown. */
  async setVersion(version: PictureVersion): Promise<void> {
    this.version = version;
    if (this.controls) this.controls.version.value = version;
    // An atlas is already loaded, so only its page is redrawn and the page number is kept; a
    // folder has to load its files again.
    if (this.atlas) await this.showPage(this.page);
    else if (this.item) await this.show(this.item);
  }

  async show(value: string): Promise<void> {
    const entry = this.entries.find((e) => e.value === value);
    if (!entry) return;
    const token = ++this.token;
    this.item = value;
    this.state.busy = true;
    if (this.controls) this.controls.entry.value = value;
    this.clearContent();
    this.titleLabel.text = entry.text;
    if (entry.atlas) {
      const res = await loadRes<AtlasRes>(entry.atlas, 'atlas');
      // A newer choice was made during the load, and this atlas must not replace it.
      if (token !== this.token) return;
      this.atlas = res;
      const pages = res?.pages.length ?? 0;
      if (this.controls) setChoices(this.controls.page, Array.from({ length: pages }, (_, i) => ({ value: String(i), text: `page ${i + 1} / ${pages}` })));
      if (!res) this.titleLabel.text = `${entry.text}: failed to load`;
      await this.showPage(0);
    } else {
      this.atlas = null;
      if (this.controls) setChoices(this.controls.page, []);
      await this.showPictures(entry.pictures ?? [], token);
    }
    // Only the latest call clears the flag, so it stays set while a newer load is still running.
    if (token === this.token) this.state.busy = false;
  }

  /** Shows one page of the current atlas, scaled to fit under the title: shipped, or as drawn. */
  async showPage(index: number): Promise<void> {
    const res = this.atlas;
    this.clearContent();
    // The content was cleared first, so a failed load or a page out of range leaves an empty view.
    if (!res || !res.pages[index]) return;
    this.page = index;
    if (this.controls) this.controls.page.value = String(index);
    const atlasPath = this.entries.find((e) => e.value === this.item)?.atlas ?? '';
    const pagePath = this.review?.pages[atlasPath]?.[index] ?? '';
    const token = ++this.pageToken;
    // Null when there is no recorded page or the drawing fails to load; the shipped page is then
    // shown instead.
    const drawn = this.version === 'drawn' && pagePath ? await loadDrawn(pagePath) : null;
    if (token !== this.pageToken) return;
    const page = drawn ?? res.pages[index];
    const stage = Stage.current;
    // Shrinks to fit and never enlarges. On a stage 1334 high, a 2048x2048 page gets min(1, 0.356,
    // 0.593), so the width decides and it is drawn 730 wide.
    const scale = Math.min(1, 730 / page.width, (stage.height - TOP - 10) / page.height);
    const frame = new RectNode(page.width * scale, page.height * scale, '#000000');
    frame.alpha = 0.25;
    frame.pos(10, TOP);
    const img = new Image();
    img.texture = page;
    img.pos(10, TOP);
    const shownAs = this.version === 'drawn' ? (drawn ? 'as drawn (before)' : 'as drawn: not in the review cache, showing shipped') : 'shipped (after)';
    img.scaleX = img.scaleY = scale;
    this.content.addChildren(frame, img);
    this.hits = [];
    for (const [name, tex] of Object.entries(res.frames)) {
      if (tex.source !== page.source) continue;
      const f = tex.frame;
      // Frames are in page pixels, so they take the image's scale and offset: at scale 0.5, a
      // frame at x 100 and 80 wide lands at x 60 and is 40 wide.
      this.hits.push({ name, x: 10 + f.x * scale, y: TOP + f.y * scale, w: f.width * scale, h: f.height * scale });
    }
    this.hits.sort((a, b) => a.name.localeCompare(b.name));
    const entry = this.entries.find((e) => e.value === this.item);
    this.state.pictures = { entry: this.item, page: index, pages: res.pages.length, names: this.hits.map((h) => h.name), version: drawn ? 'drawn' : 'shipped' };
    this.titleLabel.text = `${entry?.text ?? ''}: ${shownAs}`;
    this.setInfo(`${entry?.atlas ?? ''}\npage ${index + 1}: ${page.width}x${page.height}, ${this.hits.length} pictures, ${shownAs}`
      + `\n${describeEncoding(pagePath, this.review?.encodings[pagePath])}`);
  }

  /** The rectangle (in page CSS pixels) of a picture of the shown atlas page, for a test to point at. */
  stageRectOf(name: string): Hit | null {
    return this.hits.find((h) => h.name === name) ?? null;
  }

  /** Where a separate picture of the shown folder is drawn, in stage units. */
  drawnRectOf(path: string): Hit | null {
    return this.drawn.get(path) ?? null;
  }

  private async showPictures(paths: string[], token: number): Promise<void> {
    const drawnView = this.version === 'drawn';
    // The results keep the order of the paths, so the same index finds a picture's path and
    // texture. A drawing that can't be loaded falls back to the shipped file.
    const textures = await Promise.all(paths.map(async (p) => (drawnView ? (await loadDrawn(p)) ?? loadPicture(p) : loadPicture(p))));
    if (token !== this.token) return;
    this.hits = [];
    paths.forEach((path, i) => {
      const tex = textures[i];
      // Fills row by row: index 8 is column 2 of row 1, so its cell starts at 260, 260.
      const cx = 10 + (i % COLS) * CELL_W;
      const cy = TOP + Math.floor(i / COLS) * CELL_H;
      const cell = new RectNode(CELL_W - 6, CELL_H - 6, '#000000');
      cell.alpha = 0.2;
      cell.pos(cx, cy);
      this.content.addChild(cell);
      const base = path.slice(path.lastIndexOf('/') + 1);
      // Long names would run into the next cell.
      const name = new Label(base.length > 17 ? `${base.slice(0, 15)}..` : base);
      name.fontSize = 14;
      name.color = '#ffffff';
      name.pos(cx + 4, cy + THUMB + 14);
      this.content.addChild(name);
      if (!tex) {
        // A failed picture keeps its cell with a red name but gets no rectangle, so it doesn't
        // react to the pointer.
        name.color = '#ff4d5e';
        return;
      }
      // Small pictures keep their own size. A 220x110 one is halved to 110x55 and then centred in
      // the thumbnail area.
      const s = Math.min(1, THUMB / tex.width, THUMB / tex.height);
      const img = new Image();
      img.texture = tex;
      img.scaleX = img.scaleY = s;
      img.pos(cx + (CELL_W - 6 - tex.width * s) / 2, cy + 4 + (THUMB - tex.height * s) / 2);
      this.content.addChild(img);
      this.drawn.set(path, { name: path, x: img.x, y: img.y, w: tex.width * s, h: tex.height * s });
      // The whole cell reacts to the pointer, while the drawn map above holds only the image's own
      // rectangle.
      this.hits.push({ name: path, x: cx, y: cy, w: CELL_W - 6, h: CELL_H - 6 });
    });
    const failed = paths.filter((_, i) => !textures[i]);
    this.state.pictures = { entry: this.item, page: 0, pages: 1, names: paths, version: this.version };
    const encoded = paths.map((p) => describeEncoding(p, this.review?.encodings[p])).join('\n');
    this.setInfo(`${paths.length} pictures, ${drawnView ? 'as drawn (before)' : 'shipped (after)'}${failed.length ? `\nfailed to load:\n${failed.join('\n')}` : ''}\n${encoded}`);
  }

  private clearContent(): void {
    // Walks a copy, so the loop is unaffected if destroying a child changes the list.
    for (const c of [...this.content.children]) c.destroy();
    this.hits = [];
    this.drawn.clear();
    this.marker.visible = false;
    this.hoverLabel.text = '';
    this.state.hover = null;
  }

  private setInfo(text: string): void {
    if (this.controls) this.controls.info.textContent = text;
  }

  private onMove(e: UIEvent): void {
    const x = e.stageX;
    const y = e.stageY;
    // Left and top edges count and right and bottom ones don't, so a point on the border of two
    // touching pictures matches one of them. Where rectangles overlap, the first in the list wins.
    const hit = this.hits.find((h) => x >= h.x && x < h.x + h.w && y >= h.y && y < h.y + h.h) ?? null;
    this.state.hover = hit?.name ?? null;
    this.marker.visible = !!hit;
    if (!hit) {
      this.hoverLabel.text = '';
      return;
    }
    this.marker.pos(hit.x, hit.y).size(hit.w, hit.h);
    // Only atlas pictures have a frame to give a size; in a folder the label shows the path alone.
    const tex = this.atlas?.frames[hit.name];
    this.hoverLabel.text = tex ? `${hit.name}  ${tex.frame.width}x${tex.frame.height}` : hit.name;
  }
}

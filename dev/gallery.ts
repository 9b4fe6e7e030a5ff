// The art gallery: every prefab, picture, atlas and animation layout of the package, drawn by
// the game's own engine (browser backend, UI kit, 3D layer). Dev server only.
import { createBrowserEngine } from '../src/engine/browser/BrowserEngine';
import { loadBrowserFonts, startBrowserUi, type BrowserUi } from '../src/engine/browser/BrowserUi';
import { engine } from '../src/engine/Engine';
import { Prefabs } from '../src/engine/three/index';
import { DEV_PAGES } from './devPages';
import { AniSection } from './gallery/AniSection';
import { GALLERY_INDEX_URL, isGalleryIndex, type GalleryIndex } from './gallery/GalleryIndex';
import type { GallerySection } from './gallery/GallerySection';
import { freshState, type GalleryState } from './gallery/GalleryState';
import { loadRes } from './gallery/loadRes';
import { ModelSection } from './gallery/ModelSection';
import { PictureSection } from './gallery/PictureSection';

/**
 * Published on window for scripts. When start-up fails before main publishes the full object,
 * window.gallery holds just the state, so look at state.error before calling a method.
 */
export interface GalleryApi {
  state: GalleryState;
  /** Opens a tab (by id) at an item; resolves once it is shown. */
  open(section: string, item?: string): Promise<void>;
  models: ModelSection;
  pictures: PictureSection;
  /** A stage point in page CSS pixels. */
  stageToPage(x: number, y: number): { x: number; y: number };
}

declare global {
  interface Window { gallery?: GalleryApi }
}

/**
 * One object shared by the sections and by window.gallery. It is changed in place and never
 * replaced, so a reference taken early stays current.
 */
const state = freshState();

/**
 * A refused request becomes null, which fails the shape test just as a malformed list does, so
 * both end in the same error.
 */
async function loadIndex(): Promise<GalleryIndex> {
  const res = await fetch(GALLERY_INDEX_URL);
  const json: unknown = res.ok ? await res.json() : null;
  if (!isGalleryIndex(json)) throw new Error(`no gallery index at ${GALLERY_INDEX_URL} (is this the dev server?)`);
  return json;
}

/** The address says what is shown: #models/scene/Conventional/Role_01.glb */
function readHash(): { section: string; item: string } {
  // Cut at the first slash only, because an item is itself a path: #models/scene/a.glb gives
  // section "models" and item "scene/a.glb". Without a slash the whole text is the section.
  const h = decodeURIComponent(location.hash.replace(/^#/, ''));
  const i = h.indexOf('/');
  return i < 0 ? { section: h, item: '' } : { section: h.slice(0, i), item: h.slice(i + 1) };
}

function buildNav(panel: HTMLElement): void {
  const nav = document.createElement('nav');
  // The last path segment, such as gallery.html, which is the form DEV_PAGES uses for its href.
  const here = location.pathname.slice(location.pathname.lastIndexOf('/') + 1);
  for (const p of DEV_PAGES) {
    const a = document.createElement('a');
    a.href = p.href;
    a.textContent = p.title;
    if (p.href === here) a.className = 'here';
    nav.appendChild(a);
  }
  const game = document.createElement('a');
  game.href = '/';
  game.textContent = 'game';
  nav.appendChild(game);
  panel.appendChild(nav);
}

async function main(): Promise<void> {
  const canvas = document.getElementById('game') as HTMLCanvasElement;
  const panel = document.getElementById('panel') as HTMLElement;
  createBrowserEngine(canvas);
  const ui: BrowserUi = await startBrowserUi(canvas);
  // This page lives in /dev/; the package is served from the top.
  engine.loader.setPathFormatter((p) => (p.startsWith('/') || /^[a-z]+:/.test(p) ? p : `/${p}`));
  Prefabs.install(engine.loader);
  const versions = await loadRes<Record<string, string>>('version.json', 'json');
  // A missing or empty table is not installed.
  if (versions && Object.keys(versions).length) engine.loader.setVersionTable(versions);
  engine.loader.setAtlasMap(await loadRes<Record<string, string>>('fileconfig.json', 'json'));
  await loadBrowserFonts();
  const index = await loadIndex();

  // The sections come after the engine, the loader tables and the index: the constructor of
  // ModelSection already registers a frame callback on the engine timer.
  const models = new ModelSection(index, state);
  const pictures = new PictureSection(index, state);
  const sections: GallerySection[] = [models, pictures, new AniSection(state)];

  buildNav(panel);
  const tabs = document.createElement('div');
  tabs.className = 'tabs';
  panel.appendChild(tabs);
  const controls = document.createElement('div');
  panel.appendChild(controls);

  let current: GallerySection | null = null;
  // replaceState adds no history entry and raises no hashchange, so picking many items leaves the
  // back button alone.
  const keepAddress = (): void => {
    if (current) history.replaceState(null, '', `#${current.id}${current.item ? '/' + current.item : ''}`);
  };
  // Switches tabs. An unknown id falls back to the first section. The old section leaves before
  // the panel is emptied and the new one enters, and the address is written last because a section
  // may settle on its item during enter.
  const open = async (id: string, item?: string): Promise<void> => {
    const next = sections.find((s) => s.id === id) ?? sections[0];
    current?.leave();
    controls.replaceChildren();
    current = next;
    state.section = next.id;
    for (const b of tabs.children) b.classList.toggle('on', (b as HTMLElement).dataset.id === next.id);
    await next.enter(controls, item);
    keepAddress();
  };
  for (const s of sections) {
    const b = document.createElement('button');
    b.textContent = s.title;
    b.dataset.id = s.id;
    b.id = `tab-${s.id}`;
    // Passes no item, so the section picks one itself. Clicking the tab already open leaves and
    // enters it again.
    b.addEventListener('click', () => { void open(s.id); });
    tabs.appendChild(b);
  }
  // Picking an item rewrites the address, so a reload comes back to it.
  controls.addEventListener('change', () => setTimeout(keepAddress, 0));

  // Published before the first open, so a script can follow state.busy and state.error while the
  // first item loads.
  window.gallery = {
    state, open, models, pictures,
    stageToPage: (x, y) => ui.stageToPage(x, y),
  };
  // The stage sits centred in the window; keep it clear of the side panel.
  const place = (): void => {
    // The larger of the two offsets wins: a centred left of 200 with a panel 300 wide gives 308.
    canvas.style.left = `${Math.max(ui.fit.cssLeft, panel.offsetWidth + 8)}px`;
    const r = canvas.getBoundingClientRect();
    state.view = { x: r.left, y: r.top, width: r.width, height: r.height };
  };
  place();
  window.addEventListener('resize', place);
  const start = readHash();
  // An empty item becomes undefined, which means no choice. The ready flag follows the await, so
  // it is set after the first section has entered.
  await open(start.section || 'models', start.item || undefined);
  state.ready = true;
}

// Keeps the first error, since later ones are often its consequences. A rejection of main does not
// arrive here but in the catch below.
window.addEventListener('error', (e) => { state.error ??= String(e.message); });
main().catch((err: unknown) => {
  state.error = String(err instanceof Error ? err.stack ?? err.message : err);
  window.gallery ??= { state } as GalleryApi;
});

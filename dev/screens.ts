// Developer page: one screen of the game alone, on a fixture profile, a host of the host
// simulator and a stage shape, for review by eye and for screenshot tests. The game runs in the
// frame (dev/screenFrame.html), sized to the stage shape: the stage height follows the window's.
//
//   /dev/screens.html?profile=ownsAll&host=oppo&stage=tall&screen=SkinView
//
// A new profile or host boots the frame again; a new screen or stage shape changes it in place.
// Dev server only.
import { HOST_KINDS } from '../tests/support/FakeHosts';
import { appendDevPageLinks } from './devPages';
import type { ScreenFrame } from './screenFrame';
import { isProfileName, PROFILE_NAMES, PROFILE_TITLES } from './screens/FixtureProfiles';

/** Stage shapes in stage units; the frame shows them at half size. */
export const STAGE_SHAPES = {
  normal: { width: 750, height: 1334 },
  tall: { width: 750, height: 1624 },
} as const;
export type StageShape = keyof typeof STAGE_SHAPES;

export interface ScreensPage {
  stage: StageShape;
  /** Resizes the frame to a stage shape; resolves once the game has taken the new size. */
  setStage(shape: StageShape): Promise<void>;
  /** The frame's automation object, once its page has started. */
  frame(): ScreenFrame | null;
}

declare global {
  interface Window {
    screensPage?: ScreensPage;
  }
}

const HOSTS = ['desktop', ...HOST_KINDS] as const;

const el = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;
const params = new URLSearchParams(location.search);
const pick = <T extends string>(name: string, allowed: readonly T[], fallback: T): T => {
  const v = params.get(name);
  return v !== null && (allowed as readonly string[]).includes(v) ? (v as T) : fallback;
};

const profile = pick('profile', PROFILE_NAMES, 'midGame');
const host = pick('host', HOSTS, 'desktop');
let stage = pick('stage', Object.keys(STAGE_SHAPES) as StageShape[], 'normal');
const wantedScreen = params.get('screen');

const iframe = el<HTMLIFrameElement>('view');
const status = el<HTMLPreElement>('status');
const frameApi = (): ScreenFrame | null => (iframe.contentWindow as (Window & typeof globalThis) | null)?.screenFrame ?? null;

function fill(select: HTMLSelectElement, values: readonly string[], current: string, label: (v: string) => string = (v) => v): void {
  select.replaceChildren(...values.map((v) => {
    const o = document.createElement('option');
    o.value = v;
    o.textContent = label(v);
    return o;
  }));
  select.value = current;
}

/** The page address for the current choices, so a review can be shared as a link. */
function syncAddress(screen: string | null): void {
  const q = new URLSearchParams({ profile, host, stage });
  if (screen) q.set('screen', screen);
  history.replaceState(null, '', `${location.pathname}?${q}`);
}

function sizeFrame(shape: StageShape): void {
  const s = STAGE_SHAPES[shape];
  iframe.style.width = `${s.width / 2}px`;
  iframe.style.height = `${s.height / 2}px`;
}

const nextFrames = (n: number): Promise<void> => new Promise((resolve) => {
  const step = (left: number): void => {
    if (left <= 0) resolve();
    else requestAnimationFrame(() => step(left - 1));
  };
  step(n);
});

const page: ScreensPage = {
  stage,
  async setStage(shape) {
    stage = shape;
    page.stage = shape;
    sizeFrame(shape);
    el<HTMLSelectElement>('stage').value = shape;
    syncAddress(frameApi()?.opened ?? null);
    // The frame's resize handler refits the stage; the layouts follow on the game's next frames.
    await nextFrames(10);
  },
  frame: frameApi,
};
window.screensPage = page;

function buildLinks(): void {
  const nav = el<HTMLElement>('links');
  appendDevPageLinks(nav);
}

async function showShot(id: string): Promise<void> {
  const f = frameApi();
  if (!f?.ready) return;
  status.classList.remove('error');
  status.textContent = `opening ${id}…`;
  const r = await f.open(id);
  syncAddress(id);
  status.classList.toggle('error', !r.opened);
  status.textContent = [
    r.opened ? `${id} open` : `${id} did not open`,
    r.error ? `error: ${r.error}` : '',
    `open: ${r.screens.join(', ') || 'nothing'}`,
    f.unavailable.length ? `no class yet: ${f.unavailable.join(', ')}` : '',
  ].filter(Boolean).join('\n');
}

function reboot(next: { profile?: string; host?: string }): void {
  const q = new URLSearchParams({ profile: next.profile ?? profile, host: next.host ?? host, stage });
  location.href = `${location.pathname}?${q}`;
}

function start(): void {
  buildLinks();
  fill(el('profile'), PROFILE_NAMES, profile, (v) => (isProfileName(v) ? `${v} · ${PROFILE_TITLES[v]}` : v));
  fill(el('host'), HOSTS, host);
  fill(el('stage'), Object.keys(STAGE_SHAPES), stage, (v) => `${v} · 750 × ${STAGE_SHAPES[v as StageShape].height}`);
  el<HTMLSelectElement>('profile').addEventListener('change', (e) => reboot({ profile: (e.target as HTMLSelectElement).value }));
  el<HTMLSelectElement>('host').addEventListener('change', (e) => reboot({ host: (e.target as HTMLSelectElement).value }));
  el<HTMLSelectElement>('stage').addEventListener('change', (e) => void page.setStage((e.target as HTMLSelectElement).value as StageShape));
  const screenSel = el<HTMLSelectElement>('screen');
  screenSel.addEventListener('change', () => void showShot(screenSel.value));

  sizeFrame(stage);
  const frameQuery = new URLSearchParams({ profile });
  // The game's own entry reads `?host=`; desktop is a page without it.
  if (host !== 'desktop') frameQuery.set('host', host);
  iframe.src = `/dev/screenFrame.html?${frameQuery}`;

  const wait = window.setInterval(() => {
    const f = frameApi();
    if (f?.error) {
      window.clearInterval(wait);
      status.classList.add('error');
      status.textContent = `boot failed: ${f.error}`;
      return;
    }
    if (!f?.ready) return;
    window.clearInterval(wait);
    fill(screenSel, f.shots, f.shots.includes(wantedScreen ?? '') ? wantedScreen! : f.shots[0]);
    const idle = `${f.shots.length} screens ready${f.unavailable.length ? `\nno class yet: ${f.unavailable.join(', ')}` : ''}`;
    status.textContent = idle;
    if (wantedScreen) void showShot(screenSel.value);
  }, 200);
}

start();

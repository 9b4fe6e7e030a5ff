// The frame of the screens page: boots the real program on a fixture profile (and the host of
// `?host=`, read by the game's own entry), waits for the launch, then opens one screen alone on
// request. `window.screenFrame` is what the control page and the tests drive.
//
//   /dev/screenFrame.html?profile=midGame&host=oppo
//
// Dev server only. The frame owns this site's storage: it is cleared for every boot.
import { HOST_KINDS, type HostKind } from '../tests/support/FakeHosts';
import { fixtureStorage, isProfileName, type ProfileName } from './screens/FixtureProfiles';
import { shotsOf } from './screens/ScreenShots';

/** What opening one shot came to. */
export interface ShotResult {
  id: string;
  /**
   * The screen is open once it has settled. It need not be on top: some screens open others
   * above themselves on waking, as the home screen does with the day's offers.
   */
  opened: boolean;
  /** Registry key of the topmost screen. */
  top: string | null;
  /** Registry keys of the open screens, bottom first. */
  screens: string[];
  /** Why it did not open, or what it threw. */
  error: string | null;
}

export interface ScreenFrame {
  profile: ProfileName;
  host: HostKind | 'desktop';
  /** The game has launched and the frame takes requests. */
  ready: boolean;
  /** The boot failed: the message. */
  error: string | null;
  /** Shot ids, registered screens only, in registry order. */
  shots: string[];
  /** Registry keys without a script class: these cannot be opened. */
  unavailable: string[];
  /** The shot open now. */
  opened: string | null;
  /** Uncaught errors and rejections of the page since the boot. */
  pageErrors: string[];
  /** Closes every open screen and opens the shot alone; resolves once it has settled. */
  open(id: string): Promise<ShotResult>;
  /** The game stage's size in units. */
  stageSize(): { width: number; height: number };
}

declare global {
  interface Window {
    screenFrame?: ScreenFrame;
  }
}

/** Frames after the launch for the start-up screens (home, sign-in, offers) to appear. */
const LAUNCH_SETTLE_FRAMES = 30;
/** After opening, the screen's entry tweens and first pictures: this long and this many frames. */
const OPEN_SETTLE_MS = 500;
const OPEN_SETTLE_FRAMES = 4;

const params = new URLSearchParams(location.search);
const profileParam = params.get('profile');
const hostParam = params.get('host');
const profile: ProfileName = isProfileName(profileParam) ? profileParam : 'midGame';
const host: HostKind | 'desktop' = hostParam !== null && (HOST_KINDS as readonly string[]).includes(hostParam) ? (hostParam as HostKind) : 'desktop';

const frame: ScreenFrame = {
  profile, host, ready: false, error: null, shots: [], unavailable: [], opened: null, pageErrors: [],
  open: () => Promise.reject(new Error('the game has not launched yet')),
  stageSize: () => ({ width: 0, height: 0 }),
};
window.screenFrame = frame;
window.addEventListener('error', (e) => frame.pageErrors.push(String(e.error ?? e.message)));
window.addEventListener('unhandledrejection', (e) => frame.pageErrors.push(String(e.reason)));

function seedStorage(): void {
  localStorage.clear();
  for (const [key, value] of Object.entries(fixtureStorage(profile, { host, now: Date.now() }))) localStorage.setItem(key, value);
}

const message = (e: unknown): string => (e instanceof Error ? e.message : String(e));

async function start(): Promise<void> {
  seedStorage();
  await (await import('../src/main')).booted;
  // Already evaluated by the entry; these hand out the same instances.
  const [{ engine }, { GameMgr }, { GamePhase }, { UIMgr }, { ViewRegistry, viewKeyOf }, { ScriptClasses }, { UserMgr }] = await Promise.all([
    import('../src/engine/Engine'),
    import('../src/gameplay/GameMgr'),
    import('../src/gameplay/GamePhase'),
    import('../src/script/UIMgr'),
    import('../src/script/ViewRegistry'),
    import('../src/startup/ScriptClasses'),
    import('../src/progression/UserMgr'),
  ]);
  const { Stage } = await import('../src/engine/ui/Stage');
  frame.stageSize = () => ({ width: Stage.current.width, height: Stage.current.height });
  type Key = keyof typeof ViewRegistry;
  const keys = Object.keys(ViewRegistry) as Key[];
  const registered = keys.filter((k) => ScriptClasses.byPath[ViewRegistry[k].class] !== undefined);
  frame.unavailable = keys.filter((k) => !registered.includes(k));
  const shots = shotsOf(registered);
  frame.shots = shots.map((s) => s.id);

  const ui = UIMgr.instance;
  const game = GameMgr.instance;
  const openKeys = (): string[] => ui._uiArray.map((s) => viewKeyOf(s._uiConfig) ?? '?');
  /** Resolves after `n` of the game's frames. */
  const frames = (n: number): Promise<void> => new Promise((resolve) => engine.timer.frameOnce(n, {}, resolve));
  const settle = (): Promise<unknown> => Promise.all([
    frames(OPEN_SETTLE_FRAMES),
    new Promise<void>((resolve) => engine.timer.once(OPEN_SETTLE_MS, {}, resolve)),
  ]);

  const closeAll = (): void => {
    for (let guard = ui._uiArray.length * 2 + 4; ui._uiArray.length > 0 && guard > 0; guard--) {
      ui.closeUI(ui.topUI()!._uiConfig);
    }
  };

  let queue: Promise<unknown> = Promise.resolve();
  /** Puts back the game state the previous shot set up. */
  let undoShot: (() => void) | null = null;
  frame.open = (id) => {
    const run = async (): Promise<ShotResult> => {
      const shot = shots.find((s) => s.id === id);
      if (!shot) return { id, opened: false, top: null, screens: openKeys(), error: `no such screen: ${id}` };
      let error: string | null = null;
      const errorsBefore = frame.pageErrors.length;
      try {
        closeAll();
        undoShot?.();
        undoShot = null;
        // The covered screens' re-checks and the close tweens run out first.
        await frames(3);
        undoShot = shot.prepare?.({ user: UserMgr.instance, game }) ?? null;
        if (!ui.openUI(ViewRegistry[shot.key], shot.data?.())) error = 'the screen manager refused to open it';
      } catch (e) {
        error = message(e);
      }
      frame.opened = id;
      await settle();
      if (error === null && frame.pageErrors.length > errorsBefore) error = frame.pageErrors[frame.pageErrors.length - 1];
      const open = ui.findUI(ViewRegistry[shot.key]);
      const top = ui.topUI();
      return { id, opened: error === null && open !== null && !open.destroyed, top: top ? viewKeyOf(top._uiConfig) : null, screens: openKeys(), error };
    };
    // One request at a time: a second waits for the first to settle.
    const next = queue.then(run, run);
    queue = next.catch(() => undefined);
    return next;
  };

  await new Promise<void>((resolve) => {
    const waiter = {};
    engine.timer.frameLoop(1, waiter, () => {
      if (!game.isCurPhase(GamePhase.Prepare)) return;
      engine.timer.clearAll(waiter);
      resolve();
    });
  });
  await frames(LAUNCH_SETTLE_FRAMES);
  frame.ready = true;
}

start().catch((e: unknown) => {
  frame.error = message(e);
  throw e;
});

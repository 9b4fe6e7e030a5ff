// What each screen of the screens page is opened with: the data its opener would hand it and the
// game state it reads on waking, as the game would have it at that moment.
import type { ViewKey } from '../../src/script/ViewRegistry';

/** The game's managers a shot may set up; handed in by the frame once the game has launched. */
export interface ShotWorld {
  user: { level: number; rank: number };
  game: { allCombolNum: number; maxCombolNum: number; levelCfg: unknown[]; run: { won: boolean | null } };
}

export interface ScreenShot {
  /** Unique per shot: the key, or key·variant where one screen has several. */
  id: string;
  key: ViewKey;
  /** The screen's data, as its opener passes it. */
  data?: () => unknown;
  /** Game state the screen reads on waking; returns what puts it back, if anything must be. */
  prepare?: (w: ShotWorld) => (() => void) | void;
}

/** A song every fixture profile owns. */
const OWNED_SONG = 2;

/** Beats of the fixture run: the length of a short song's simple chart. */
const RUN_BEATS = 120;

/**
 * A finished run of an owned song in simple mode, won or lost, `perfectShare` of its beats landed
 * perfectly and `comboShare` in the longest combo. At the launch no chart is loaded, so the run's beat list
 * stands in by its length only (all the result screen reads of it) and goes back afterwards.
 */
function finishedRun(won: boolean, perfectShare: number, comboShare: number) {
  return (w: ShotWorld): (() => void) => {
    const before = {
      level: w.user.level, rank: w.user.rank, beats: w.game.levelCfg, all: w.game.allCombolNum, max: w.game.maxCombolNum,
      won: w.game.run.won,
    };
    w.user.level = OWNED_SONG;
    w.user.rank = 0;
    const beats = w.game.levelCfg.length > 0 ? w.game.levelCfg.length : RUN_BEATS;
    if (w.game.levelCfg.length === 0) w.game.levelCfg = new Array<unknown>(RUN_BEATS).fill(null);
    w.game.allCombolNum = Math.round(beats * perfectShare);
    w.game.maxCombolNum = Math.round(beats * comboShare);
    w.game.run.won = won;
    return () => {
      w.user.level = before.level;
      w.user.rank = before.rank;
      w.game.levelCfg = before.beats;
      w.game.allCombolNum = before.all;
      w.game.maxCombolNum = before.max;
      w.game.run.won = before.won;
    };
  };
}

/** Screens with more than their key need; any other registered screen opens without data. */
const SHOTS: Partial<Record<ViewKey, ScreenShot[]>> = {
  ActivityView: [
    { id: 'ActivityView', key: 'ActivityView', data: () => false },
    { id: 'ActivityView·realm', key: 'ActivityView', data: () => true },
  ],
  ResultView: [
    { id: 'ResultView·win', key: 'ResultView', data: () => true, prepare: finishedRun(true, 0.8, 0.5) },
    { id: 'ResultView·loss', key: 'ResultView', data: () => false, prepare: finishedRun(false, 0.3, 0.2) },
  ],
  TransitionResultView: [
    { id: 'TransitionResultView', key: 'TransitionResultView', data: () => ({ win: true, perfects: 40, stars: 2 }) },
  ],
  PopupView: [
    { id: 'PopupView·coins', key: 'PopupView', data: () => ({ type: '金币' }) },
    { id: 'PopupView·stamina', key: 'PopupView', data: () => ({ type: '体力' }) },
  ],
  ShareRecorder: [{ id: 'ShareRecorder', key: 'ShareRecorder', data: () => true }],
  SongPushView: [{ id: 'SongPushView', key: 'SongPushView', data: () => true }],
  TrySkinView: [{ id: 'TrySkinView', key: 'TrySkinView', data: () => ({ func: () => {} }) }],
  NativeView: [{ id: 'NativeView', key: 'NativeView', data: () => 'result' }],
  // One advert as a host's native ad list hands it over; only vivo shows its content.
  InsertNativeAdView: [{
    id: 'InsertNativeAdView', key: 'InsertNativeAdView',
    data: () => ({ res: [{ adId: 'screens-sample', title: '星河跑酷', desc: '跟着节奏一起冲刺', imgUrlList: ['side/share1.jpg'] }] }),
  }],
};

/** The shots of the screens, in the order given. */
export function shotsOf(keys: readonly ViewKey[]): ScreenShot[] {
  return keys.flatMap((key) => SHOTS[key] ?? [{ id: key, key }]);
}

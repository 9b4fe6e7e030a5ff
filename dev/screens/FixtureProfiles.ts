// The players the screens page (and its tests) start the game on. Each profile is the storage a
// real player of that kind would have, key by key, written before the program reads it.
import type { HostKind } from '../../tests/support/FakeHosts';

export const PROFILE_NAMES = ['newPlayer', 'midGame', 'ownsAll', 'staminaLimit'] as const;
export type ProfileName = (typeof PROFILE_NAMES)[number];

export const PROFILE_TITLES: Readonly<Record<ProfileName, string>> = {
  newPlayer: 'new player',
  midGame: 'mid-game player',
  ownsAll: 'owns everything',
  staminaLimit: 'at the stamina limit',
};

export function isProfileName(name: string | null): name is ProfileName {
  return name !== null && (PROFILE_NAMES as readonly string[]).includes(name);
}

/** Songs and skins of the content tables (ids 1..N in table order). */
export const SONG_COUNT = 47;
export const SKIN_COUNT = 10;
/** The realm skin, owned only by players who opened the realm. */
const REALM_SKIN = 6;

/** The stamina limit of each host group: OPPO and vivo hold 50, every other host 30. */
export function staminaLimitOf(host: HostKind | 'desktop'): number {
  return host === 'oppo' || host === 'vivo' ? 50 : 30;
}

const ids = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);

/** Stars per song, `id_simple_hard_hell`, for the songs that have some. */
function starText(stars: Record<number, [number, number, number]>): string {
  return ids(SONG_COUNT).map((id) => [id, ...(stars[id] ?? [0, 0, 0])].join('_')).join(',');
}

/** The modes open per song, `id_hard_hell`: hard open on `hard`, hell as well on `hell`. */
function rankText(hard: readonly number[], hell: readonly number[] = []): string {
  return ids(SONG_COUNT).map((id) => `${id}_${hard.includes(id) ? 1 : 0}_${hell.includes(id) ? 1 : 0}`).join(',');
}

const MID_STARS: Record<number, [number, number, number]> = {
  2: [3, 2, 0], 3: [3, 1, 0], 4: [2, 0, 0], 7: [1, 0, 0], 11: [3, 3, 1],
};
const sumStars = (s: Record<number, [number, number, number]>): number =>
  Object.values(s).reduce((t, r) => t + r[0] + r[1] + r[2], 0);

export interface ProfileContext {
  host: HostKind | 'desktop';
  /** The clock of the start, ms: sign-in dates are days relative to it. */
  now: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The storage of a profile on a host at a moment: storage key to stored text. */
export function fixtureStorage(name: ProfileName, ctx: ProfileContext): Record<string, string> {
  switch (name) {
    case 'newPlayer':
      // A first start: nothing stored at all.
      return {};
    case 'midGame':
      return {
        _gold: '1860',
        _power: '12',
        _star: String(sumStars(MID_STARS)),
        _starData: starText(MID_STARS),
        _rankData: rankText([2, 3, 11], [11]),
        _hasLevel: JSON.stringify([2, 3, 4, 7, 11, 15]),
        _hasSkinArr: JSON.stringify([1, 2, 4]),
        _curSkinId: '2',
        _experience: '3',
        _card: '1',
        // Login done and collected, two tasks under way, one finished and waiting for collection.
        _taskState: '1_0_1,2_2_1,3_2_2,4_3_4,5_1_0,6_1_0,7_1_0',
        _taskRward: '1_1_0,2_0_0',
        _isTaskData: '1111111',
        _lastGameDate: String(ctx.now),
        // Signed in today, the fourth day of the week (a start without today's sign-in begins
        // the day's tasks afresh, and these are under way).
        signData: JSON.stringify({ _lastSignDate: ctx.now, _signNum: 3 }),
        cacheMusic: '1',
        cacheSound: '1',
        cacheVibrate: '0',
      };
    case 'ownsAll': {
      const full: Record<number, [number, number, number]> = Object.fromEntries(ids(SONG_COUNT).map((id) => [id, [3, 3, 3]]));
      return {
        _gold: '999999',
        _power: String(staminaLimitOf(ctx.host)),
        _star: String(SONG_COUNT * 9),
        _starData: starText(full),
        _rankData: rankText(ids(SONG_COUNT), ids(SONG_COUNT)),
        _hasLevel: JSON.stringify(ids(SONG_COUNT)),
        _hasSkinArr: JSON.stringify(ids(SKIN_COUNT)),
        _curSkinId: String(REALM_SKIN),
        _experience: '40',
        _isTaskData: '1111111',
        _unlockActiveTime: String(ctx.now - 30 * DAY_MS),
        signData: JSON.stringify({ _lastSignDate: ctx.now, _signNum: 6 }),
      };
    }
    case 'staminaLimit':
      return {
        _gold: '420',
        _power: String(staminaLimitOf(ctx.host)),
        _hasLevel: JSON.stringify([2, 3, 4]),
        _isTaskData: '1111111',
      };
  }
}

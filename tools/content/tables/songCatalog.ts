/**
 * The song catalogue: every song the package ships, with what the game's song table shows and
 * what the music, chart and picture generators need to make it.
 *
 * 48 songs: the 47 rows of the song table (level.json, IDs 1 to 47) plus the tutorial song
 * (`musicIndex` 1, `id` 0). The tutorial song is never listed in the table; its simple chart sets
 * the beat times of "guidance.json", which a new player plays over whichever song they start.
 *
 * Contract for the generators:
 * - Beat grid: beat k (k = 0, 1, 2, ...) falls at `beatOffset + k * 60 / bpm` seconds from the
 *   start of the file; bars have `beatsPerBar` beats and bar 0 starts at `beatOffset`. Every chart
 *   beat lies on that grid or a subdivision of it, on something heard.
 * - Tutorial grid: songs with `tutorialGrid` true (the tutorial song and the starting songs 2, 3
 *   and 4) share exactly the same `bpm` and `beatOffset`, so "guidance.json" lands on the music
 *   whichever of them is started. They must also run at least as long as the tutorial song's
 *   simple chart (its last beat plus the 1.5 s fade-out).
 * - Preview: `previewStart` (seconds) is where the song lists start the preview. When it is above
 *   0 the first chorus or drop starts exactly there: on bar `dropBar`, so
 *   `previewStart === beatOffset + dropBar * beatsPerBar * 60 / bpm` (to a microsecond; the offset
 *   is rounded to six decimals and `previewStart` is the exact value). Bars before it are intro,
 *   verse and build. With `previewStart` 0 (and `dropBar` null) the arrangement is free.
 * - Files: music "sound/" + `musicFile`; charts "nativescene/native/level/" + `charts.*`; cover
 *   "bigHead/" + `cover`. `hellSameAsHard` songs ship a hell chart byte-identical to the hard one,
 *   and their hard chart stores `position` as decimal strings.
 * - `seed` is the song's own random seed; the same seed must give the same song.
 */

export type SongList = '电子' | '抖音' | '流行' | '喵呜';
export type SongStyle = 'electro' | 'trap' | 'pop' | 'chiptune';
export type SceneryKind = 'Level_01' | 'Level_02' | 'Level_03';
export type PitchName = 'C' | 'C#' | 'D' | 'D#' | 'E' | 'F' | 'F#' | 'G' | 'G#' | 'A' | 'A#' | 'B';
export type Scale = 'major' | 'minor' | 'majorPentatonic' | 'minorPentatonic';

export const PITCH_NAMES: readonly PitchName[] = ['C', 'C#', 'D', 'D#', 'E', 'F', 'F#', 'G', 'G#', 'A', 'A#', 'B'];

/** Pitch class 0 (C) to 11 (B) of a key name. */
export function pitchClass(key: PitchName): number {
  return PITCH_NAMES.indexOf(key);
}

export interface SongEntry {
  /** Song-table ID; 0 for the tutorial song, which the table does not list. */
  id: number;
  musicIndex: number;
  /** "music_" + musicIndex + ".mp3", in "sound/". */
  musicFile: string;
  list: SongList;
  style: SongStyle;
  /** Scenery of the run; the tutorial song is never run on its own, it takes its list's scenery. */
  scenery: SceneryKind;
  bpm: number;
  beatOffset: number;
  beatsPerBar: 4;
  key: PitchName;
  scale: Scale;
  seed: number;
  previewStart: number;
  /** Bar on which the first drop starts at `previewStart`; null when `previewStart` is 0. */
  dropBar: number | null;
  tutorialGrid: boolean;
  title: string;
  singer: string;
  /** Cover file name inside the "bigHead/" atlas. */
  cover: string;
  /** A few English words on the song's mood and picture, for the cover and the arrangement. */
  theme: string;
  /** Unlock rule of the song table; null for the tutorial song. */
  starRequire: number | null;
  isHot: 0 | 1;
  /** Rating 1 to 3 shown nowhere; it grows along the catalogue. */
  difficulty: 1 | 2 | 3;
  charts: { simple: string; hard: string; hell: string };
  hellSameAsHard: boolean;
}

/** One row of level.json, fields in the table's order. */
export interface LevelRow {
  ID: number;
  simpleJson: string;
  difficultyJson: string;
  hellJson: string;
  levelName: string;
  singerName: string;
  music: string;
  musicIndex: number;
  musicList: SongList;
  musicSence: SceneryKind;
  isHot: 0 | 1;
  starRequire: number;
  starRequire_OV: number;
  simpleLevelReward: number;
  difficultyLevelReward: number;
  hellLevelReward: number;
  difficulty: 1 | 2 | 3;
  musicCover: string;
  circulationStartTime: number;
}

export const LIST_STYLE: Record<SongList, SongStyle> = { 电子: 'electro', 抖音: 'trap', 流行: 'pop', 喵呜: 'chiptune' };
export const LIST_SCENERY: Record<SongList, SceneryKind> = { 电子: 'Level_01', 抖音: 'Level_03', 流行: 'Level_02', 喵呜: 'Level_02' };
/** Tempo ranges per list, inclusive: four-on-the-floor electro, punchy trap, warm pop, cute chiptune. */
export const LIST_BPM: Record<SongList, readonly [number, number]> = {
  电子: [120, 130], 抖音: [130, 150], 流行: [90, 115], 喵呜: [140, 160],
};
/** The beat grid that "guidance.json" follows; 130 sits in both the electro and the trap range. */
export const TUTORIAL_GRID = { bpm: 130, beatOffset: 0.5 } as const;
/** The tutorial song (id 0) and the three songs a new player owns. */
export const TUTORIAL_GRID_SONGS: readonly number[] = [0, 2, 3, 4];
export const BEATS_PER_BAR = 4;
export const LEVEL_REWARDS = { simple: 15, hard: 45, hell: 75 } as const;
/** Songs whose hell chart is a copy of the hard chart. */
export const HELL_COPIES_HARD: readonly number[] = [101, 102, 104, 105, 109, 110, 111, 112];

// id, musicIndex, list, title, singer, cover slug, bpm, key, scale, rule, hot, theme, preview [start, dropBar]
type Source = [number, number, SongList, string, string, string, number, PitchName, Scale, number | null, 0 | 1, string, [number, number]?];

const T = TUTORIAL_GRID.bpm;
const SOURCES: Source[] = [
  [0, 1, '电子', '跃动序章', '律岛电台', 'first_leap', T, 'A', 'minor', null, 0, 'first steps on glowing tiles, soft cyan light'],
  [1, 70, '流行', '晚风邮局', '晚风合唱团', 'evening_post', 104, 'D', 'major', -1, 1, 'a seaside post office at sunset, letters in the wind'],
  [2, 2, '电子', '霓虹脉冲', '霓虹工坊', 'neon_pulse', T, 'F', 'minor', 0, 1, 'neon rings pulsing over a night city'],
  [3, 3, '抖音', '甩头节拍', '拽拽鼓手团', 'head_bang', T, 'G', 'minor', 0, 1, 'sunglasses and a big bass speaker, orange flash'],
  [4, 5, '电子', '电光跑道', '零点机组', 'spark_runway', T, 'D', 'minor', -3, 0, 'a runway of electric light racing to the horizon'],
  [5, 7, '流行', '向日葵频道', '云朵信箱', 'sunflower_channel', 96, 'G', 'major', 3, 0, 'sunflowers turning towards an old radio'],
  [6, 8, '抖音', '上头警报', '反拍少年', 'hype_alarm', 150, 'E', 'minor', 6, 1, 'a red alarm light in a crowded dance hall', [7, 4]],
  [7, 10, '电子', '星河回路', '霓虹工坊', 'galaxy_circuit', 124, 'C', 'minor', 9, 0, 'a circuit board that turns into a starry river'],
  [8, 12, '流行', '慢半拍的心动', '晚风合唱团', 'half_beat_heart', 110, 'A', 'major', 12, 0, 'two bicycles on a warm summer road', [18, 8]],
  [9, 14, '抖音', '拽拽步', '拽拽鼓手团', 'swagger_step', 140, 'A', 'minor', 15, 0, 'sneakers stepping on a glowing street'],
  [10, 15, '电子', '午夜信号', '律岛电台', 'midnight_signal', 126, 'G', 'minor', 20, 0, 'a radio tower blinking at midnight'],
  [11, 17, '流行', '雨后操场', '云朵信箱', 'after_rain', 92, 'F', 'major', -2, 0, 'a school field after rain, puddles and a rainbow'],
  [12, 19, '抖音', '鼓点暴击', '热浪小分队', 'drum_crit', 144, 'D', 'minor', 26, 0, 'a drum kit bursting with comic-book stars'],
  [13, 21, '电子', '量子心跳', '零点机组', 'quantum_heart', 128, 'E', 'minor', 32, 1, 'a heart made of light particles', [23, 12]],
  [14, 23, '流行', '纸飞机航线', '晚风合唱团', 'paper_plane', 100, 'C', 'major', 38, 0, 'paper planes gliding over rooftops'],
  [15, 26, '抖音', '节奏开关', '反拍少年', 'beat_switch', 136, 'C', 'minor', 44, 0, 'a giant switch flipping a city into party mode'],
  [16, 28, '电子', '极光频段', '霓虹工坊', 'aurora_band', 122, 'B', 'minor', -2, 0, 'aurora waves drawn as an equaliser'],
  [17, 30, '流行', '月光邮差', '云朵信箱', 'moon_courier', 94, 'E', 'major', 50, 0, 'a courier cycling across a full moon'],
  [18, 33, '抖音', '酷到冒泡', '热浪小分队', 'cool_bubbles', 146, 'F', 'minor', 56, 0, 'a soda can fizzing with cool bubbles'],
  [19, 35, '电子', '零点坐标', '零点机组', 'zero_point', 125, 'A', 'minor', 64, 0, 'a map grid with one glowing point at zero'],
  [20, 37, '流行', '汽水色黄昏', '晚风合唱团', 'soda_dusk', 106, 'A', 'major', -2, 0, 'a lemon-coloured sky over a quiet street'],
  [21, 40, '抖音', '反拍玩家', '反拍少年', 'offbeat_player', 138, 'B', 'minor', 72, 0, 'a gamer with headphones, purple stage light'],
  [22, 42, '电子', '像素海岸', '律岛电台', 'pixel_coast', 122, 'D', 'minor', 80, 1, 'a pixel-art coastline with digital waves', [24, 12]],
  [23, 44, '流行', '第七颗星星', '云朵信箱', 'seventh_star', 98, 'D', 'major', 90, 0, 'counting stars from a hilltop'],
  [24, 47, '抖音', '闪现舞步', '热浪小分队', 'blink_dance', 148, 'G', 'minor', 100, 0, 'a dancer leaving after-images in flash light'],
  [25, 49, '流行', '晴天练习簿', '晚风合唱团', 'sunny_notebook', 108, 'G', 'major', 110, 0, 'a notebook full of doodles on a sunny desk'],
  [26, 52, '抖音', '低音炮弹', '拽拽鼓手团', 'bass_cannon', 142, 'E', 'minor', -2, 0, 'a cartoon cannon firing sound waves'],
  [27, 55, '电子', '光速边境', '霓虹工坊', 'lightspeed_edge', 130, 'F#', 'minor', 122, 0, 'streaks of light at the edge of space'],
  [28, 58, '流行', '云朵收藏家', '云朵信箱', 'cloud_collector', 102, 'F', 'major', 130, 0, 'jars full of little clouds on a shelf'],
  [29, 61, '抖音', '一键起飞', '反拍少年', 'one_tap_liftoff', 150, 'A', 'minor', 138, 0, 'a rocket launched by one big red button'],
  [30, 64, '流行', '路灯约定', '晚风合唱团', 'lamp_promise', 98, 'C', 'major', 146, 1, 'two shadows under a street lamp', [40, 16]],
  [31, 67, '电子', '赛博晴空', '零点机组', 'cyber_sky', 127, 'C#', 'minor', 154, 0, 'a clear sky crossed by data lines'],
  [32, 73, '抖音', '满格能量', '热浪小分队', 'full_energy', 134, 'D', 'minor', 162, 0, 'a battery icon overflowing with energy'],
  [33, 76, '流行', '风铃小巷', '云朵信箱', 'wind_chime_lane', 112, 'A', 'major', 170, 0, 'wind chimes in a narrow sunny lane'],
  [34, 80, '抖音', '街角回旋', '拽拽鼓手团', 'corner_spin', 145, 'C', 'minor', 178, 0, 'a breakdancer spinning on a street corner'],
  [35, 84, '电子', '脉冲群岛', '律岛电台', 'pulse_isles', 123, 'G#', 'minor', 186, 0, 'islands lit by pulsing beacons'],
  [36, 88, '流行', '回程列车', '晚风合唱团', 'homeward_train', 90, 'E', 'major', 194, 0, 'a night train heading home, warm windows'],
  [37, 93, '抖音', '热浪来袭', '热浪小分队', 'heatwave', 132, 'F#', 'minor', 203, 0, 'a heatwave shimmering over a dance floor'],
  [38, 97, '电子', '终端黎明', '霓虹工坊', 'terminal_dawn', 129, 'B', 'minor', 212, 0, 'a sunrise on a computer terminal screen'],
  [39, 101, '喵呜', '喵呜进行曲', '喵呜', 'meow_march', 150, 'C', 'majorPentatonic', 0, 1, 'a cat princess leading a parade of kittens'],
  [40, 102, '喵呜', '猫爪软糖', '猫爪合唱团', 'paw_jelly', 144, 'F', 'majorPentatonic', 0, 0, 'pink paw-shaped jelly sweets'],
  [41, 103, '喵呜', '毛线球圆舞', '喵呜', 'yarn_waltz', 140, 'G', 'majorPentatonic', 0, 0, 'balls of yarn rolling in a circle'],
  [42, 104, '喵呜', '小鱼干派对', '猫爪合唱团', 'fish_snack_party', 156, 'D', 'majorPentatonic', -1, 0, 'a party table of little dried fish'],
  [43, 105, '喵呜', '呼噜噜星球', '喵呜', 'purr_planet', 146, 'A', 'majorPentatonic', -1, 0, 'a round planet purring in space'],
  [44, 109, '喵呜', '尾巴摇摇', '猫爪合唱团', 'tail_wiggle', 152, 'E', 'majorPentatonic', -1, 0, 'a fluffy tail swinging like a metronome'],
  [45, 110, '喵呜', '猫薄荷汽泡', '喵呜', 'catnip_fizz', 148, 'C', 'majorPentatonic', -1, 0, 'green catnip bubbles rising in a glass'],
  [46, 111, '喵呜', '肉垫跳跳糖', '猫爪合唱团', 'paw_popping_candy', 160, 'F', 'majorPentatonic', -1, 0, 'paw pads bouncing on popping candy'],
  [47, 112, '喵呜', '喵星晚安曲', '喵呜', 'meow_star_lullaby', 142, 'G', 'majorPentatonic', -1, 1, 'a sleepy cat on a crescent moon'],
];

/** FNV-1a over the text, so a song's seed depends only on its catalogue number. */
function seedOf(musicIndex: number): number {
  let h = 0x811c9dc5;
  for (const ch of `yuelvdao-song-${musicIndex}`) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** Bar length in seconds. */
export function barSeconds(bpm: number, beatsPerBar = BEATS_PER_BAR): number {
  return (beatsPerBar * 60) / bpm;
}

function difficultyOf(id: number, list: SongList): 1 | 2 | 3 {
  if (list === '喵呜') return id <= 41 ? 1 : 2;
  if (id <= 12) return 1;
  return id <= 27 ? 2 : 3;
}

function makeEntry(src: Source): SongEntry {
  const [id, musicIndex, list, title, singer, slug, bpm, key, scale, rule, isHot, theme, preview] = src;
  const tutorialGrid = TUTORIAL_GRID_SONGS.includes(id);
  const seed = seedOf(musicIndex);
  let beatOffset: number;
  let previewStart = 0;
  let dropBar: number | null = null;
  if (tutorialGrid) {
    beatOffset = TUTORIAL_GRID.beatOffset;
  } else if (preview) {
    [previewStart, dropBar] = preview;
    // The drop is pinned to the preview time; the grid is shifted so that bar lands on it.
    beatOffset = Math.round((previewStart - dropBar * barSeconds(bpm)) * 1e6) / 1e6;
  } else {
    beatOffset = 0.2 + (seed % 7) * 0.1;
    beatOffset = Math.round(beatOffset * 10) / 10;
  }
  return {
    id, musicIndex, musicFile: `music_${musicIndex}.mp3`, list, style: LIST_STYLE[list], scenery: LIST_SCENERY[list],
    bpm, beatOffset, beatsPerBar: BEATS_PER_BAR, key, scale, seed, previewStart, dropBar, tutorialGrid,
    title, singer, cover: `${slug}.png`, theme, starRequire: rule, isHot,
    difficulty: difficultyOf(id, list),
    charts: {
      simple: `level_simple_${musicIndex}.json`,
      hard: `level_difficulty_${musicIndex}.json`,
      hell: `level_hell_${musicIndex}.json`,
    },
    hellSameAsHard: HELL_COPIES_HARD.includes(musicIndex),
  };
}

/** All 48 songs: the tutorial song first, then the table's songs in ID order. */
export const songCatalog: readonly SongEntry[] = SOURCES.map(makeEntry);

/** The tutorial song (`musicIndex` 1) whose simple chart gives "guidance.json" its beat times. */
export const tutorialSong: SongEntry = songCatalog[0];

/** The 47 songs of the song table, in ID order. */
export const tableSongs: readonly SongEntry[] = songCatalog.filter((s) => s.id > 0);

export function songById(id: number): SongEntry | undefined {
  return tableSongs.find((s) => s.id === id);
}

export function songByMusicIndex(musicIndex: number): SongEntry | undefined {
  return songCatalog.find((s) => s.musicIndex === musicIndex);
}

function toRow(s: SongEntry): LevelRow {
  const rule = s.starRequire ?? 0;
  return {
    ID: s.id,
    simpleJson: s.charts.simple,
    difficultyJson: s.charts.hard,
    hellJson: s.charts.hell,
    levelName: s.title,
    singerName: s.singer,
    music: s.musicFile,
    musicIndex: s.musicIndex,
    musicList: s.list,
    musicSence: s.scenery,
    isHot: s.isHot,
    starRequire: rule,
    starRequire_OV: rule,
    simpleLevelReward: LEVEL_REWARDS.simple,
    difficultyLevelReward: LEVEL_REWARDS.hard,
    hellLevelReward: LEVEL_REWARDS.hell,
    difficulty: s.difficulty,
    musicCover: s.cover,
    circulationStartTime: s.previewStart,
  };
}

/** The rows of level.json in ID order. */
export const levelRows: readonly LevelRow[] = tableSongs.map(toRow);

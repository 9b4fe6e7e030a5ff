/**
 * Every UI picture the game ships: its package path, what it is for, its size, where it is packed
 * and what the painters draw for it. Screen code looks names up here; the pictures step draws and
 * packs exactly this list and the checker holds the package to it.
 *
 * Packing: `pack` names the atlas ("nativescene/res/" + name + ".atlas") or 'file' for a picture
 * that stays a separate file at its own path (listed in "unpack.json"): everything shown before the
 * atlases are loaded (the loading screen), the big backgrounds, the progress glow frames, the
 * pictures host services load by path (share pictures, the more-games button).
 *
 * Frame sequences of the animation layouts (all in "Texture2D/"):
 *   BtnUnlock_01..15, Click_00..17, gg01..gg38 (separate files), 01..39 with Ren.png,
 *   Success_00..17, Fail_00..29, Ring_01, Ring_02, cg_jindutiaodikuang.png with cg_shuibo.png.
 */
import { skinTable } from '../tables/fixedTables';
import { tableSongs } from '../tables/songCatalog';

/**
 * An atlas name need not match the folder in a picture's path: the "oppoSide/" pictures are packed
 * into 'side', and several "game/" and "side/" pictures are separate files.
 */
export type AtlasName = 'game' | 'commercial' | 'bigHead' | 'head' | 'Texture2D' | 'side';
export type Placement = AtlasName | 'file';

/**
 * The union type does not exist at run time, so code that loops over the atlases needs this array.
 * The compiler rejects a name here that is not in AtlasName, but it does not notice a name that
 * was added to the type and left out here.
 */
export const ATLAS_NAMES: readonly AtlasName[] = ['game', 'commercial', 'bigHead', 'head', 'Texture2D', 'side'];

/** Package path of an atlas's first page. */
export function atlasPath(name: AtlasName): string {
  // This agrees with pageNames(name, 0) in atlas.ts. When an atlas overflows into more pages,
  // packAtlas lists them in the first page's related_multi_packs, so the first path is enough to
  // find the rest.
  return `nativescene/res/${name}.atlas`;
}

export type ButtonColor = 'green' | 'blue' | 'yellow' | 'orange' | 'violet' | 'cyan' | 'pink' | 'grey' | 'red';
/**
 * These two also exist as IconName values: as a mark they are part of a wider button, as an icon
 * they are a picture of their own.
 */
export type ButtonMark = 'video' | 'share';
export type IconName =
  | 'coin' | 'stamina' | 'star' | 'starGrey' | 'starSmall' | 'lock' | 'tick' | 'video' | 'play' | 'pause'
  | 'plus' | 'close' | 'back' | 'home' | 'replay' | 'hand' | 'hot' | 'redPoint' | 'ticket' | 'randomSkin'
  | 'arrowLeft' | 'arrowRight' | 'sign' | 'wheel' | 'ladder' | 'desktop' | 'settings' | 'more' | 'realm'
  | 'times' | 'loadingRing' | 'coverMask' | 'pointer' | 'note' | 'barGlow' | 'moreTab' | 'share';
export type PanelStyle =
  | 'dialog' | 'cell' | 'cellSelected' | 'taskDone' | 'taskDoing' | 'taskIdle' | 'tierLocked' | 'tierOpen'
  | 'counter' | 'plate' | 'skinStrip' | 'tabBar' | 'topBar' | 'lockBox' | 'slot' | 'headFrame' | 'headFrameOn'
  | 'headLock' | 'coverFrame' | 'signCollected' | 'signOpen' | 'signLater' | 'videoFrame' | 'sidePanel'
  | 'sideGrid' | 'tab' | 'tabOn' | 'soft' | 'floor' | 'wheel';
export type WordPalette = 'gold' | 'green' | 'grey' | 'pink' | 'cyan' | 'violet';
export type SceneName = 'loading' | 'wait' | 'tasks';
/**
 * Each name is one frame sequence. The file names are built separately in the loops below, so a
 * name here does not have to match its file prefix; 'spin', for example, belongs to the files
 * 01.png to 39.png.
 */
export type FrameAnim = 'btnUnlock' | 'click' | 'gg' | 'spin' | 'success' | 'fail';
/**
 * The names are separate from IconName even where they coincide: 'starGrey' is both an icon of 56
 * x 56 and an effect layer of 150 x 150, told apart by the kind of the look.
 */
export type EffectPart =
  | 'ring1' | 'ring2' | 'barFrame' | 'wave' | 'figure' | 'starGold' | 'starLight' | 'starGrey' | 'crack'
  | 'glow' | 'spark' | 'dish' | 'lights1' | 'lights2' | 'logo' | 'loadTrack' | 'loadFill' | 'ground'
  | 'marker' | 'realmArt' | 'gameBarTrack' | 'gameBarFill' | 'starBarFrame' | 'starBarFill' | 'expFrame'
  | 'expFill' | 'moreGames';

/**
 * The kind field selects the variant, so a switch on it narrows to the right fields. Size is not
 * part of a look: the same look can occur at several sizes, and the entry's width and height
 * decide. Optional label and title hold wording that belongs to the picture itself; they are left
 * out where the wording changes at run time or one picture serves several screens.
 */
export type Look =
  | { kind: 'fill'; color: string }
  | { kind: 'panel'; style: PanelStyle; title?: string }
  | { kind: 'button'; color: ButtonColor; mark?: ButtonMark; label?: string; icon?: IconName; round?: boolean }
  | { kind: 'icon'; icon: IconName }
  | { kind: 'word'; text: string; palette: WordPalette; ribbon?: boolean }
  | { kind: 'digit'; char: string; style: 'combo' | 'count' }
  | { kind: 'scene'; scene: SceneName }
  | { kind: 'cover'; songId: number; title: string; list: string; theme: string }
  | { kind: 'portrait'; model: string }
  | { kind: 'frame'; anim: FrameAnim; index: number; count: number }
  | { kind: 'effect'; effect: EffectPart }
  | { kind: 'share'; win: boolean };

/**
 * One picture to draw. The path identifies it, pack says where it ends up and look says what is on
 * it; the three are independent, so moving a picture to another atlas changes only pack and leaves
 * the name used by screens alone.
 */
export interface PictureEntry {
  /** Package path, the name screens use ("game/1.png"). */
  path: string;
  /**
   * Text for people reading the catalogue. Nothing in this module reads it back, and lookups go by
   * path.
   */
  purpose: string;
  /**
   * For a packed picture both sides may be at most 2046, because packAtlas adds a padding of 2 and
   * throws above 2048. The large backgrounds, up to 1750 high, are separate files and do not take
   * atlas space.
   */
  width: number;
  height: number;
  /**
   * Only the value 'file' is treated specially here, by separatePictures; any other value is the
   * atlas to pack into.
   */
  pack: Placement;
  look: Look;
}

/**
 * Filled by the add calls while the module loads, and exported below as a read-only view of the
 * same array. The order of the calls is the order of the catalogue and of separatePictures; the
 * atlas layout does not depend on it, since packAtlas sorts its input by path.
 */
const list: PictureEntry[] = [];

/**
 * Paths have to be unique, and this function does not check it: a repeated path would stay in the
 * list twice, while the map behind findPicture would keep only the later entry. Note that purpose
 * comes last in the arguments but second in the entry.
 */
function add(path: string, width: number, height: number, pack: Placement, look: Look, purpose: string): void {
  list.push({ path, purpose, width, height, pack, look });
}

/**
 * Pads with zeros on the left, so seq(7, 2) gives "07". A number that already has enough digits is
 * not cut: seq(100, 2) gives "100".
 */
function seq(n: number, digits: number): string {
  return String(n).padStart(digits, '0');
}

// ---- separate files --------------------------------------------------------------------------
add('loading/loading_bg.png', 750, 1650, 'file', { kind: 'scene', scene: 'loading' }, 'loading background, placed before the atlases exist (1650 high, centred)');
add('loading/logo.png', 360, 200, 'file', { kind: 'effect', effect: 'logo' }, 'game logo "跃律岛" on the loading screen, at (18, 29)');
add('loading/progress.png', 579, 34, 'file', { kind: 'effect', effect: 'loadTrack' }, 'loading progress bar skin (track), at (85, 1126)');
// The same 579 x 34 as the track, so the fill covers it exactly at full progress without an inset.
add('loading/progress$bar.png', 579, 34, 'file', { kind: 'effect', effect: 'loadFill' }, 'loading progress bar fill');
add('loading/bengdi.png', 700, 90, 'file', { kind: 'effect', effect: 'ground' }, 'loading screen ground strip, 227 above the bottom');
add('loading/btn_yinfu.png', 110, 110, 'file', { kind: 'effect', effect: 'marker' }, 'note marker riding the loading bar (LoadingUI, WaitView)');
add('game/beijing.png', 750, 1750, 'file', { kind: 'scene', scene: 'wait' }, 'waiting-screen and tasks backdrop, 1750 high, nine-grid "1596,0,0,0"');
add('game/bg_renwu.png', 750, 1334, 'file', { kind: 'scene', scene: 'tasks' }, 'tasks and achievements background');
add('local/btn_gengduoyouxi_1.png', 84, 85, 'file', { kind: 'icon', icon: 'more' }, 'Toutiao more-games button, 84 x 85, loaded by the host');
add('local/share1.jpg', 500, 400, 'file', { kind: 'share', win: true }, 'recording share picture after a win (host share)');
add('local/share2.jpg', 500, 400, 'file', { kind: 'share', win: false }, 'recording share picture after a loss (host share)');
// The "side/" here is only the folder. The placement is 'file', so this picture is not in the side
// atlas, and it has the same look as "local/share1.jpg" under a second path.
add('side/share1.jpg', 500, 400, 'file', { kind: 'share', win: true }, 'share picture (winning look): song push, recorder preview');
add('side/share2.jpg', 500, 400, 'file', { kind: 'share', win: false }, 'share picture (keep-going look): revive share, song push, recorder preview');
// File numbers start at 1 but the frame index starts at 0: i = 1 gives gg01.png with index 0, and
// i = 38 gives gg38.png with index 37. The count of 38 has to change together with the loop's end.
for (let i = 1; i <= 38; i++) {
  add(`Texture2D/gg${seq(i, 2)}.png`, 120, 120, 'file', { kind: 'frame', anim: 'gg', index: i - 1, count: 38 }, `ProgressBar_ef glow frame ${i} of 38 (also the sign-in day-7 glow)`);
}

// ---- game atlas: shared pieces ---------------------------------------------------------------
add('game/blank_2.png', 16, 16, 'game', { kind: 'fill', color: '#000000' }, 'plain black: screen mask (nine-grid "2,2,2,2", alpha 0.7), tip backdrop, loading black');
// One picture per digit lets a screen compose any number, so a streak of 120 needs only the
// pictures 1, 2 and 0. Both bounds are included.
for (let d = 0; d <= 9; d++) {
  add(`game/${d}.png`, 64, 88, 'game', { kind: 'digit', char: String(d), style: 'combo' }, `digit ${d}: streak digits of the game screen, combo digits of the short result`);
}
add('game/x.png', 56, 60, 'game', { kind: 'icon', icon: 'times' }, 'multiplication sign before the streak digits');
// The countdown has its own larger digits, 120 x 150 against 64 x 88 for the streak. There is no
// picture for 0, so the lowest number that can be shown is 1.
for (let n = 1; n <= 5; n++) {
  add(`game/fuhuo_${n}.png`, 120, 150, 'game', { kind: 'digit', char: String(n), style: 'count' }, `revive countdown number ${n}`);
}
// The same 'ring2' look and size as "Texture2D/Ring_02.png". They are two entries because each
// path belongs to a different atlas.
add('game/fuhuo_quan.png', 220, 220, 'game', { kind: 'effect', effect: 'ring2' }, 'ring swinging behind the countdown number');
add('game/fuhuo_no.png', 240, 64, 'game', { kind: 'panel', style: 'soft' }, 'plate under the decline text "不了谢谢"');
// The wording is not in the look, so the button picture alone shows only the mark; compare
// "game/fenxiang2.png", whose look includes its label.
add('game/btn_shipinganniu.png', 380, 112, 'game', { kind: 'button', color: 'orange', mark: 'video' }, 'revive button (label "看视频复活" left of the video mark)');
add('game/fenxiang1.png', 380, 112, 'game', { kind: 'button', color: 'green', mark: 'share' }, 'revive button when reviving by share (WeChat)');
// The counterpart of "game/btn_kaishixinyinyue.png", at the same 380 x 112, so the song push can
// show either one in the same place.
add('game/fenxiang2.png', 380, 112, 'game', { kind: 'button', color: 'green', mark: 'share', label: '分享试玩' }, 'song push start button when starting by share (WeChat)');
add('game/fanhui.png', 92, 92, 'game', { kind: 'button', color: 'blue', icon: 'back', round: true }, 'return / back button (game screen, tasks, realm)');
add('game/icon_shipin.png', 52, 40, 'game', { kind: 'icon', icon: 'video' }, 'video mark: rewarded-video buttons and tier slots (img_video)');
add('game/icon_fenxiang.png', 52, 44, 'game', { kind: 'icon', icon: 'share' }, 'share mark for share buttons');
add('game/img_hongdian.png', 28, 28, 'game', { kind: 'icon', icon: 'redPoint' }, 'red point on buttons and tabs');
add('game/icon_jinbi.png', 80, 112, 'game', { kind: 'icon', icon: 'coin' }, 'coin ("音符") icon: counters, rewards, wheel, sign-in, coin offer');
add('game/icon_tili.png', 72, 113, 'game', { kind: 'icon', icon: 'stamina' }, 'stamina ("体力") icon: counters, rewards, wheel, sign-in, stamina offer');
add('game/icon_xingxing.png', 56, 56, 'game', { kind: 'icon', icon: 'star' }, 'lit star: game-screen star marks, star counter');
add('game/icon_xingxing2.png', 56, 56, 'game', { kind: 'icon', icon: 'starGrey' }, 'grey star: unlit star marks');
add('game/icon_xingxing_xiao.png', 30, 30, 'game', { kind: 'icon', icon: 'starSmall' }, 'small star of the song cells, one per star earned');
add('game/icon_suo.png', 40, 48, 'game', { kind: 'icon', icon: 'lock' }, 'lock: tier slots (img_lock), lock boxes');
add('game/icon_gou.png', 64, 64, 'game', { kind: 'icon', icon: 'tick' }, 'tick: collected task (img_gou) and tier slot (img_get)');
add('game/btn_guanbi.png', 80, 80, 'game', { kind: 'button', color: 'red', icon: 'close', round: true }, 'dialog close button');
add('game/btn_jia.png', 44, 44, 'game', { kind: 'button', color: 'green', icon: 'plus', round: true }, 'plus on the coin and stamina counters');
// No title in the look, because several dialogs share this frame. Frames that belong to a single
// dialog, such as the sign-in page, carry their title in the picture.
add('game/bg_tanchuang.png', 620, 760, 'game', { kind: 'panel', style: 'dialog' }, 'common dialog frame: coin/stamina offer, mode dialog, short result, native advert');
add('game/bg_shuzhi.png', 200, 56, 'game', { kind: 'panel', style: 'counter' }, 'counter pill of GoldItem, PowerItem and StarItem');
add('game/bg_mingzi.png', 280, 60, 'game', { kind: 'panel', style: 'plate' }, 'name plate (skin name, song title)');
// Left without a label since it appears with different wordings; a fixed label here would show on
// every screen that uses the button.
add('game/btn_lv.png', 300, 100, 'game', { kind: 'button', color: 'green' }, 'green button: open mode, confirm "确定", "查看广告"');
add('game/btn_lan.png', 300, 100, 'game', { kind: 'button', color: 'blue' }, 'blue button: secondary actions');
add('game/btn_huang.png', 300, 100, 'game', { kind: 'button', color: 'yellow' }, 'yellow button: collect');
// Six wordings share this one picture, so the text has to come from the screen and only the video
// mark is part of the look.
add('game/btn_shipin_huang.png', 340, 104, 'game', { kind: 'button', color: 'yellow', mark: 'video' }, 'video button: "三倍领取", "双倍领取", "免费领券", "获取音符", "获取体力", "马上试用"');
add('game/btn_shipin_lv.png', 340, 104, 'game', { kind: 'button', color: 'green', mark: 'video' }, 'green video button');
add('game/btn_hui.png', 300, 100, 'game', { kind: 'button', color: 'grey' }, 'greyed button (claimed / disabled)');

// ---- game screen ---------------------------------------------------------------------------
add('game/bg_toubu.png', 750, 230, 'game', { kind: 'panel', style: 'topBar' }, 'game-screen top bar backdrop (box_head)');
// The ring is 128 wide and the loading mask "game/img_zhezhao.png" is 110, so a centred mask
// leaves 9 of the ring free on each side.
add('game/bg_fengmiankuang.png', 128, 128, 'game', { kind: 'panel', style: 'coverFrame' }, 'ring around the song cover (game screen, song cells, mode dialog)');
add('game/jindu_kuang.png', 520, 40, 'game', { kind: 'effect', effect: 'gameBarTrack' }, 'track of the run progress bar');
// Smaller than its 520 x 40 track: centred, it leaves 12 at each end and 7.5 above and below. A
// change to either size shifts these margins.
add('game/jindu_tiao.png', 496, 25, 'game', { kind: 'effect', effect: 'gameBarFill' }, 'run progress bar fill, masked 496 x 25, at (183, 120.5)');
add('game/cg_jindutiaokuang.png', 60, 400, 'game', { kind: 'effect', effect: 'starBarFrame' }, 'frame (and mask) of the perfect-landing bar');
// 20 less than the frame in both directions, which leaves a border of 10 all round when centred.
// Being anchored at the bottom, the fill grows upwards.
add('game/cg_jindutiao.png', 40, 380, 'game', { kind: 'effect', effect: 'starBarFill' }, 'perfect-landing bar fill, anchored at its bottom');
// Twice as wide as the fill's 40, so when centred the glow reaches 20 past it on both sides.
add('game/img_jindu_guang.png', 80, 40, 'game', { kind: 'icon', icon: 'barGlow' }, 'glow at the top edge of the perfect-landing fill (view_full)');
add('game/shoushi.png', 120, 140, 'game', { kind: 'icon', icon: 'hand' }, 'hand hint "滑动屏幕开始游戏"');

// ---- result screens ------------------------------------------------------------------------
add('game/shengli.png', 540, 210, 'game', { kind: 'word', text: '胜利', palette: 'gold', ribbon: true }, 'win title (result, short result)');
add('game/shibai.png', 540, 210, 'game', { kind: 'word', text: '失败', palette: 'grey', ribbon: true }, 'fail title (result, short result)');
add('game/PERFERCT.png', 260, 70, 'game', { kind: 'word', text: 'PERFECT', palette: 'pink' }, 'label picture beside the longest combo');
add('game/bg_diban3.png', 700, 520, 'game', { kind: 'panel', style: 'floor' }, 'result panel floor (preloaded by the game screen)');
add('game/btn_zhuye.png', 110, 110, 'game', { kind: 'button', color: 'blue', icon: 'home', round: true }, 'home button (result screen)');
add('game/btn_chongwan.png', 110, 110, 'game', { kind: 'button', color: 'green', icon: 'replay', round: true }, 'replay button (result screen)');

// ---- song cells, home screen ---------------------------------------------------------------
add('game/bg_gequ.png', 700, 150, 'game', { kind: 'panel', style: 'cell' }, 'song cell background (SongItem, ActivSongItem)');
// Has to keep the 700 x 150 of the unselected cell, so that selecting a song swaps the background
// without moving anything in the list.
add('game/bg_gequ_xuanzhong.png', 700, 150, 'game', { kind: 'panel', style: 'cellSelected' }, 'song cell background while selected');
add('game/img_zhezhao.png', 110, 110, 'game', { kind: 'icon', icon: 'coverMask' }, 'dark round mask over a cover while its music loads');
add('game/img_jiazai.png', 64, 64, 'game', { kind: 'icon', icon: 'loadingRing' }, 'loading ring over a cover');
add('game/icon_bofang.png', 56, 56, 'game', { kind: 'icon', icon: 'play' }, 'play mark (paused preview, share video frame "点击播放")');
add('game/icon_zanting.png', 56, 56, 'game', { kind: 'icon', icon: 'pause' }, 'pause mark (playing preview)');
add('game/icon_remen.png', 76, 40, 'game', { kind: 'icon', icon: 'hot' }, 'hot badge of a song (isHot)');
// This and the next three buttons are all 150 x 72. A song cell can therefore show whichever fits
// the song's state without a new layout.
add('game/btn_kaishi.png', 150, 72, 'game', { kind: 'button', color: 'green', label: '开始' }, 'song cell start button');
add('game/btn_shipinjiesuo.png', 150, 72, 'game', { kind: 'button', color: 'orange', mark: 'video', label: '解锁' }, 'song cell video-unlock button');
add('game/btn_jiesuo.png', 150, 72, 'game', { kind: 'button', color: 'blue', label: '解锁' }, 'song cell star-unlock button');
add('game/btn_jieti.png', 150, 72, 'game', { kind: 'button', color: 'violet', label: '阶梯' }, 'song cell music-ladder button');
// The number of stars varies by song, so the text is laid over the box and is not part of the
// picture.
add('game/bg_suo.png', 160, 44, 'game', { kind: 'panel', style: 'lockBox' }, 'lock box behind "x" + N + " 解锁"');
add('game/btn_qiandao.png', 100, 100, 'game', { kind: 'icon', icon: 'sign' }, 'home: sign-in button');
add('game/btn_zhuanpan.png', 100, 100, 'game', { kind: 'icon', icon: 'wheel' }, 'home: lucky wheel button');
add('game/btn_yinyuejieti.png', 100, 100, 'game', { kind: 'icon', icon: 'ladder' }, 'home: music ladder (tasks) button');
add('game/btn_zhuomian.png', 90, 90, 'game', { kind: 'icon', icon: 'desktop' }, 'home: desktop shortcut button');
add('game/btn_mijingrukou.png', 120, 120, 'game', { kind: 'icon', icon: 'realm' }, 'home: realm button (喵呜秘境)');
add('game/btn_shezhi.png', 90, 90, 'game', { kind: 'icon', icon: 'settings' }, 'home: settings / tips button');
// The same 'more' icon as "local/btn_gengduoyouxi_1.png", which has to be a separate file because
// the host loads it by path; this one is packed with the other home buttons.
add('game/btn_gengduo.png', 90, 90, 'game', { kind: 'icon', icon: 'more' }, 'home: more-games button (QQ)');
// The price differs from skin to skin, so only the coin is in the look and the number is added on
// top.
add('game/btn_goumai.png', 230, 84, 'game', { kind: 'button', color: 'yellow', icon: 'coin' }, 'home stage: buy button with the price');
// The wording never changes here, so it is part of the picture. The size equals that of the buy
// button, 230 x 84.
add('game/bg_jianglihuode.png', 230, 84, 'game', { kind: 'panel', style: 'plate', title: '奖励获得' }, 'home stage: reward-only badge (btn_stage)');
add('game/img_jiantou_zuo.png', 44, 70, 'game', { kind: 'icon', icon: 'arrowLeft' }, 'arrow left of the skin carousel');
add('game/img_jiantou_you.png', 44, 70, 'game', { kind: 'icon', icon: 'arrowRight' }, 'arrow right of the skin carousel');
add('game/bg_pifukuang.png', 671, 150, 'game', { kind: 'panel', style: 'skinStrip' }, 'skin carousel panel, 671 x 150');
add('game/bg_biaoqianlan.png', 750, 76, 'game', { kind: 'panel', style: 'tabBar' }, 'tab bar backdrop (box_tab)');
add('game/btn_biaoqian.png', 135, 58, 'game', { kind: 'panel', style: 'tab' }, 'song list tab, 135 x 58');
// The selected and the plain tab share one size, 135 x 58, so switching tabs leaves the row
// unchanged.
add('game/btn_biaoqian_xuanzhong.png', 135, 58, 'game', { kind: 'panel', style: 'tabOn' }, 'song list tab, selected');
// The caption switches between two words, which is why the look has no label.
add('game/btn_quanping.png', 110, 58, 'game', { kind: 'button', color: 'cyan' }, 'list layout button "全屏" / "收起"');
add('game/btn_jiandanmoshi.png', 400, 104, 'game', { kind: 'button', color: 'green' }, 'mode button, open mode (label stroke "#25c24d")');
add('game/btn_kunnanmoshi.png', 400, 104, 'game', { kind: 'button', color: 'cyan', mark: 'video' }, 'mode button, closed mode with the video look (label stroke "#2eb3c0")');

// ---- skins ---------------------------------------------------------------------------------
add('game/bg_touxiangkuang.png', 110, 110, 'game', { kind: 'panel', style: 'headFrame' }, 'skin portrait frame');
add('game/bg_touxiangkuangxuanzhong.png', 110, 110, 'game', { kind: 'panel', style: 'headFrameOn' }, 'skin portrait frame of the worn skin');
// Same 110 x 110 as both portrait frames, so the lock can lie over a portrait at the frame's
// position without an offset.
add('game/bg_touxiangsuodingda.png', 110, 110, 'game', { kind: 'panel', style: 'headLock' }, 'lock over a skin not owned');
add('game/bg_di_pifushiyong.png', 640, 860, 'game', { kind: 'panel', style: 'dialog', title: '皮肤试用' }, 'skin trial frame');

// ---- realm ---------------------------------------------------------------------------------
add('game/btn_mijing.png', 640, 820, 'game', { kind: 'effect', effect: 'realmArt' }, 'realm offer picture (喵呜秘境)');
add('game/btn_huodemiaowu.png', 400, 112, 'game', { kind: 'button', color: 'pink', mark: 'video', label: '免费获得' }, 'realm offer: get 喵呜 for a video');
// Equal in size to the video button above, so owning the skin changes the picture but not the
// layout.
add('game/btn_huodemiaowu1.png', 400, 112, 'game', { kind: 'button', color: 'green', label: '进入秘境' }, 'realm offer when 喵呜 is owned: enter');
add('game/title_miaowumijing.png', 500, 120, 'game', { kind: 'word', text: '看视频领喵呜', palette: 'pink' }, 'realm offer caption (img_tittle)');
// The 'topBar' style is used at three heights: 230 on the game screen, 190 here and 160 on the
// tasks screen. Only this one has a title in the picture.
add('game/bg_mijingtoubu.png', 750, 190, 'game', { kind: 'panel', style: 'topBar', title: '喵呜秘境' }, 'realm list header');
add('game/bg_jieshao.png', 690, 220, 'game', { kind: 'panel', style: 'soft' }, 'realm introduction panel');

// ---- tasks and achievements ----------------------------------------------------------------
add('game/bg_renwu1.png', 680, 130, 'game', { kind: 'panel', style: 'taskDone' }, 'task cell, finished (text "#c6ddfb")');
add('game/bg_renwu2.png', 680, 130, 'game', { kind: 'panel', style: 'taskDoing' }, 'task cell, in progress (text "#a3bff1")');
// The three task cells share 680 x 130, so a task can change state in place. The text colour
// differs with each background and has to be switched along with it.
add('game/bg_renwu3.png', 680, 130, 'game', { kind: 'panel', style: 'taskIdle' }, 'task cell, not started or collected (text "#c7d0e0")');
add('game/bg_suozhu.png', 680, 200, 'game', { kind: 'panel', style: 'tierLocked' }, 'tier cell, still closed');
// Matches the closed tier cell at 680 x 200; opening a tier must not shift the cells below it.
add('game/bg_putong.png', 680, 200, 'game', { kind: 'panel', style: 'tierOpen' }, 'tier cell, reached');
add('game/bg_jiangliwei.png', 150, 150, 'game', { kind: 'panel', style: 'slot' }, 'tier reward slot (img_bg1, img_bg2)');
add('game/bg_dingtiao.png', 750, 160, 'game', { kind: 'panel', style: 'topBar' }, 'tasks top bar');
add('game/bg_jingyantiao.png', 380, 36, 'game', { kind: 'effect', effect: 'expFrame' }, 'experience bar frame');
// Fits inside the 380 x 36 frame with 7 at each end and 6 above and below when centred. The width
// of 366 stands for a full bar, so half the experience is 183 wide.
add('game/img_jingyantiao.png', 366, 24, 'game', { kind: 'effect', effect: 'expFill' }, 'experience bar fill, 366 when full');
add('game/btn_renwu_tab.png', 220, 84, 'game', { kind: 'panel', style: 'tab' }, 'tasks tab "奖励" / "任务"');
add('game/btn_renwu_tab_xuanzhong.png', 220, 84, 'game', { kind: 'panel', style: 'tabOn' }, 'tasks tab, selected');

// ---- sign-in, popups -----------------------------------------------------------------------
add('game/bg_qiandao.png', 680, 920, 'game', { kind: 'panel', style: 'dialog', title: '七日签到' }, 'sign-in day page frame');
add('game/bg_lingqu.png', 620, 660, 'game', { kind: 'panel', style: 'dialog', title: '签到奖励' }, 'sign-in claim page frame');
add('game/bg_di_huoqujinbi.png', 460, 110, 'game', { kind: 'word', text: '获取音符', palette: 'gold', ribbon: true }, 'coin offer title');
add('game/bg_di_huoqutili.png', 460, 110, 'game', { kind: 'word', text: '获取体力', palette: 'green', ribbon: true }, 'stamina offer title');
add('game/songpush.png', 640, 780, 'game', { kind: 'panel', style: 'dialog', title: '新歌推荐' }, 'song push frame');
add('game/btn_kaishixinyinyue.png', 380, 112, 'game', { kind: 'button', color: 'orange', mark: 'video', label: '免费试玩' }, 'song push start button (video)');
add('game/title_fenxiangchenggong.png', 460, 110, 'game', { kind: 'word', text: '分享成功', palette: 'cyan', ribbon: true }, 'share thanks title');
add('game/bg_taibangle.png', 600, 380, 'game', { kind: 'panel', style: 'videoFrame', title: '太棒了！' }, 'recorder share background after a win');
// Paired with the win background at 600 x 380; only the title differs between the two.
add('game/bg_jixujiayou.png', 600, 380, 'game', { kind: 'panel', style: 'videoFrame', title: '继续加油！' }, 'recorder share background after a loss');
add('game/bg_shipinkuang.png', 420, 270, 'game', { kind: 'panel', style: 'videoFrame' }, 'video frame around the share picture');
add('game/tipsbg.png', 640, 480, 'game', { kind: 'panel', style: 'dialog', title: '提示' }, 'support info dialog (TipsView)');
add('game/bg_yuansheng.png', 620, 700, 'game', { kind: 'panel', style: 'dialog', title: '推荐' }, 'native advert dialog frame');

// ---- lucky wheel ---------------------------------------------------------------------------
add('commercial/bg_zhuanpan.png', 690, 860, 'commercial', { kind: 'panel', style: 'wheel' }, 'lucky wheel frame');
// The dish is 560 across and the lights around it 620, so with a common centre the lights show a
// rim of 30 on each side.
add('commercial/img_zhuanpan.png', 560, 560, 'commercial', { kind: 'effect', effect: 'dish' }, 'wheel dish with six sectors (img_dish)');
add('commercial/img_zhizhen.png', 120, 170, 'commercial', { kind: 'icon', icon: 'pointer' }, 'fixed pointer at the top of the dish');
add('commercial/bg_deng_1.png', 620, 620, 'commercial', { kind: 'effect', effect: 'lights1' }, 'border lights, first phase');
// The two phases must stay the same size, since they are shown in turn at one position; a
// difference would make the border jump at each change.
add('commercial/bg_deng_2.png', 620, 620, 'commercial', { kind: 'effect', effect: 'lights2' }, 'border lights, second phase');
add('commercial/btn_choujiang.png', 170, 170, 'commercial', { kind: 'button', color: 'red', label: '抽奖', round: true }, 'spin button in the centre');
add('commercial/title_xingyunzhuanpan.png', 500, 120, 'commercial', { kind: 'word', text: '幸运转盘', palette: 'gold', ribbon: true }, 'wheel title picture');
add('commercial/icon_suijipifu.png', 100, 100, 'commercial', { kind: 'icon', icon: 'randomSkin' }, 'random skin prize');

// ---- side atlas: sign-in cells, tickets, cross-promotion -----------------------------------
add('side/bg_linqu1.png', 150, 190, 'side', { kind: 'panel', style: 'signCollected' }, 'sign-in day cell, collected');
// The three day cells are all 150 x 190, so a day moves from later to collectable to collected by
// exchanging the picture alone.
add('side/bg_linqu2.png', 150, 190, 'side', { kind: 'panel', style: 'signOpen' }, 'sign-in day cell, collectable');
add('side/bg_linqu3.png', 150, 190, 'side', { kind: 'panel', style: 'signLater' }, 'sign-in day cell, later');
add('side/icon_choujiangjuan.png', 96, 68, 'side', { kind: 'icon', icon: 'ticket' }, 'lottery ticket: sign-in, wheel');
// The path starts with "oppoSide/" but the picture is packed into 'side'. packAtlas uses the path
// it is given as the frame name, so the folder part stays in the name and screens still ask for
// the full path.
add('oppoSide/img_side_resultbg.png', 686, 368, 'side', { kind: 'panel', style: 'sideGrid' }, 'cross-promotion grid background');
add('oppoSide/btn_gengduoyouxi.png', 68, 180, 'side', { kind: 'icon', icon: 'moreTab' }, 'slide-out list tab "更多游戏"');
add('oppoSide/bg_gengduoyouxizhankai.png', 474, 720, 'side', { kind: 'panel', style: 'sidePanel' }, 'slide-out list panel');

// ---- Texture2D: frames of the animation layouts --------------------------------------------
for (let i = 1; i <= 15; i++) {
  // Numbered from 1 in the file name and from 0 in the look, like the gg frames: BtnUnlock_15.png
  // has index 14.
  add(`Texture2D/BtnUnlock_${seq(i, 2)}.png`, 180, 90, 'Texture2D', { kind: 'frame', anim: 'btnUnlock', index: i - 1, count: 15 }, `BtnUnlock_ef glow frame ${i} of 15`);
}
// This sequence starts at 0, so the file number equals the frame index. 0 to 17 makes 18 frames;
// the purpose text counts from 1, so Click_00.png reads as frame 1 of 18.
for (let i = 0; i <= 17; i++) {
  add(`Texture2D/Click_${seq(i, 2)}.png`, 140, 140, 'Texture2D', { kind: 'frame', anim: 'click', index: i, count: 18 }, `Click_ef tap sparkle frame ${i + 1} of 18`);
}
// The file names are bare numbers with two digits. The padding keeps them apart from the streak
// digits in style as well as in folder: "Texture2D/01.png" here, "game/1.png" there.
for (let i = 1; i <= 39; i++) {
  add(`Texture2D/${seq(i, 2)}.png`, 180, 180, 'Texture2D', { kind: 'frame', anim: 'spin', index: i - 1, count: 39 }, `Loading_ani glow frame ${i} of 39`);
}
// Smaller than the 180 x 180 glow frames in both directions, so the glow extends past the figure
// on every side when both are centred.
add('Texture2D/Ren.png', 130, 170, 'Texture2D', { kind: 'effect', effect: 'figure' }, 'Loading_ani figure under the glow');
for (let i = 0; i <= 17; i++) {
  add(`Texture2D/Success_${seq(i, 2)}.png`, 150, 150, 'Texture2D', { kind: 'frame', anim: 'success', index: i, count: 18 }, `GameStarA_ef star lighting frame ${i + 1} of 18`);
}
// 30 frames against 18 for the lighting star, so at the same frame rate going out takes longer
// than lighting up. Both use 150 x 150.
for (let i = 0; i <= 29; i++) {
  add(`Texture2D/Fail_${seq(i, 2)}.png`, 150, 150, 'Texture2D', { kind: 'frame', anim: 'fail', index: i, count: 30 }, `GameStarB_ef star going out, frame ${i + 1} of 30`);
}
add('Texture2D/Ring_01.png', 300, 300, 'Texture2D', { kind: 'effect', effect: 'ring1' }, 'LuckyTurntableA1_ef / A2_ef ring');
add('Texture2D/Ring_02.png', 220, 220, 'Texture2D', { kind: 'effect', effect: 'ring2' }, 'Qd_Sign7_ef rotating ring');
add('Texture2D/cg_jindutiaodikuang.png', 520, 50, 'Texture2D', { kind: 'effect', effect: 'barFrame' }, 'GameProgressBar_ef progress frame');
add('Texture2D/cg_shuibo.png', 640, 40, 'Texture2D', { kind: 'effect', effect: 'wave' }, 'GameProgressBar_ef water wave sliding inside the frame');
add('Texture2D/js_xingxing_jin.png', 150, 150, 'Texture2D', { kind: 'effect', effect: 'starGold' }, 'Js_success_ef gold star layer');
// The gold, light, grey and crack pictures are all 150 x 150, so they can be stacked on one
// another at the same position.
add('Texture2D/js_xingxing_guang.png', 150, 150, 'Texture2D', { kind: 'effect', effect: 'starLight' }, 'Js_success_ef light star layer');
add('Texture2D/js_xingxing_hui.png', 150, 150, 'Texture2D', { kind: 'effect', effect: 'starGrey' }, 'Js_fail_ef grey star');
add('Texture2D/js_liewen.png', 150, 150, 'Texture2D', { kind: 'effect', effect: 'crack' }, 'Js_fail_ef crack');
add('Texture2D/js_guang.png', 160, 160, 'Texture2D', { kind: 'effect', effect: 'glow' }, 'Js_fail_ef / Js_success_ef glow');
add('Texture2D/js_huoxing.png', 48, 48, 'Texture2D', { kind: 'effect', effect: 'spark' }, 'Js_success_ef spark');

// ---- portraits and covers ------------------------------------------------------------------
const skins = Object.values(skinTable());
/**
 * Maps a file name to the model shown on it. A map is used because a skin's iconImg can be the
 * same as its model's file name: then one entry results, otherwise two files get the same
 * portrait. If two skins name the same file, the later one decides the model.
 */
const headFiles = new Map<string, string>();
for (const s of skins) {
  headFiles.set(`${s.skinModel}.png`, s.skinModel);
  headFiles.set(s.iconImg, s.skinModel);
}
for (const [file, model] of headFiles) {
  // The model came from this same array, so the search finds a skin; the fallback to the model
  // name is there because find may return undefined as far as the types know.
  const skin = skins.find((s) => s.skinModel === model);
  add(`head/${file}`, 200, 200, 'head', { kind: 'portrait', model }, `portrait of ${skin?.skinName ?? model} (${model})`);
}
for (const song of tableSongs) {
  // The path comes from the song table, so a song added there gets its cover entry here without an
  // edit. Two songs with the same cover file would produce the same path twice.
  add(`bigHead/${song.cover}`, 230, 230, 'bigHead', { kind: 'cover', songId: song.id, title: song.title, list: song.list, theme: song.theme },
    `cover of song ${song.id} "${song.title}" (${song.list})`);
}

/** The whole catalogue in a fixed order. */
export const pictureCatalog: readonly PictureEntry[] = list;

/**
 * Built once, after the last add call. An entry added further down would be in the list but not in
 * this map, so new pictures belong above this line.
 */
const byPath = new Map(list.map((e) => [e.path, e]));

/**
 * Needs the full path, folder and extension included: "game/1.png" is found, "1.png" is not. An
 * unknown path gives undefined and does not throw, so callers have to handle that case.
 */
export function findPicture(path: string): PictureEntry | undefined {
  return byPath.get(path);
}

/** Paths that stay separate files ("unpack.json"). */
export function separatePictures(): string[] {
  // Builds a new array on each call, in catalogue order, so a caller may sort or change the result
  // without affecting the catalogue.
  return list.filter((e) => e.pack === 'file').map((e) => e.path);
}

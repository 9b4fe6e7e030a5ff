import { engine } from '../engine/Engine';
import { EventBus } from '../core/EventBus';
import { GameEvent } from '../core/GameEvent';
import { TimeUtil } from '../core/TimeUtil';
import { AndroidBridge } from '../platform/AndroidBridge';
import { isIosSystem, platform, type SystemInfo } from '../platform/Platform';
import { hostPolicy } from '../platform/HostPolicy';
import { AppSettings } from '../config/AppSettings';
import type { LevelRow } from './ConfigRows';
import { HostGroup } from './HostGroup';
import { ProfileRecords } from './ProfileRecords';
import { ProgressionHooks } from './ProgressionHooks';
import { SongCatalog, type CatalogView, type SongUnlockWay } from './SongCatalog';
import { StoredValue } from './StoredValue';
import { Managers } from '../core/Managers';

/** Profile fields kept in storage, each under its own name. */
const PERSISTED = [
  '_gold', '_power', '_star', '_starData', '_rankData', '_hasLevel', '_hasSkinArr', '_curSkinId',
  '_card', '_lastCarTime', '_experience', '_taskState', '_taskRward', '_showGameTask',
  '_isTaskData', '_unlockActiveTime', '_lastGameDate',
] as const;

type PersistedKey = (typeof PERSISTED)[number] | '_puid';

/** Fields whose JSON must be a list of numbers; anything else would break ownership tests. */
const NUMBER_LISTS: ReadonlySet<string> = new Set(['_hasLevel', '_hasSkinArr', '_showGameTask']);
/** Counts that cannot fall below zero: a stored negative one is damage and reads as the default. */
const COUNTS: ReadonlySet<string> = new Set(['_gold', '_power', '_star', '_card']);

const KEY_CACHE_TIME = 'cacheTime';
const NEW_DAY_CHECK_MS = 30000;
const TRY_SKIN_MS = 2000;
/** The skin that opens the realm. */
const REALM_SKIN = 6;

function isNumberList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'number' && Number.isFinite(v));
}

/**
 * The player profile. One storage key per persisted field; a change reaches storage at the end
 * of the frame with whatever value the field has by then.
 */
export class UserMgr {
  static get instance(): UserMgr { return Managers.of(UserMgr); }

  _gold = 0;
  _power = 30;
  _star = 0;
  _starData = '';
  _rankData = '';
  _hasLevel: number[] = [];
  _hasSkinArr: number[] = [1];
  _curSkinId = 1;
  _card = 1;
  _lastCarTime = 0;
  _experience = 0;
  _taskState = '';
  _taskRward = '';
  _showGameTask: number[] = [1, 1, 1];
  _isTaskData = 0;
  _unlockActiveTime = 0;
  _lastGameDate = -1;
  _puid: number | undefined = undefined;

  /** Time of the last profile write. */
  cacheTime = 0;

  isNewPlayer = false;
  level = -2;
  rank = 0;
  curSceneId = 0;
  lastSceneId = 0;
  levelList: LevelRow[] = [];
  /** The skin ids of the skin table in table order, set with `levelList`. */
  skinIds: number[] = [];
  starData: number[][] = [];
  rankData: number[][] = [];
  _todayLevel = 0;
  _pushSongLvl = 0;
  _oppoLogin = 0;
  isActivty = false;
  isEnterActivty = false;
  isSkinViewMove = false;
  isLoadSkin = false;
  enterHomeTime = 0;
  tabIndex = -1;
  curSongId = 0;
  ttRecorderTime = 0;
  startGameTime: number | undefined = undefined;
  sysInfo: SystemInfo | null = null;
  vv_clickAd = 0;
  isTTSwitchOpen1 = false;
  isWxSwitchOpen1 = false;
  isWxSwitchOpen2 = false;

  private readonly pendingSaves = new Set<PersistedKey>();
  /** The skin worn before a running trial, null when no trial runs. */
  private trialPrevSkin: number | null = null;

  // ---- lifecycle ----

  init(): void {
    const storage = engine.storage;
    const self = this as unknown as Record<string, unknown>;
    for (const key of PERSISTED) {
      const value = StoredValue.decode(storage.getItem(key), self[key]);
      if (value === undefined) continue;
      if (NUMBER_LISTS.has(key) && !isNumberList(value)) continue;
      if (COUNTS.has(key) && (value as number) < 0) continue;
      self[key] = value;
    }
    if (this._gold === 0) this.isNewPlayer = true;
    // Read as a plain number, unlike the profile fields: anything else counts as no write yet.
    const cached = Number(storage.getItem(KEY_CACHE_TIME) ?? '');
    this.cacheTime = Number.isFinite(cached) ? cached : 0;
    engine.timer.loop(NEW_DAY_CHECK_MS, this, this.checkNewDay);

    // The in-memory 0 stays for this start, so the task lists are built fresh once.
    if (this._isTaskData === 0) storage.setItem('_isTaskData', '1111111');
    if (this._lastCarTime === 0) {
      this._lastCarTime = engine.clock.now();
      this.setData('_lastCarTime', this._lastCarTime);
    }

    const p = platform();
    const loginTo = hostPolicy(p).loginTo;
    this.requestSwitches();
    if (loginTo === 'backend') {
      this._puid = StoredValue.wholeNumber(storage.getItem('_puid'));
      ProgressionHooks.backend?.login(this._puid, (puid) => {
        this.Puid = puid;
      });
      this._oppoLogin = engine.clock.now();
    } else if (loginTo === 'shell') {
      AndroidBridge.countLogin();
    }
    this.isActivty = this._hasSkinArr.includes(REALM_SKIN);
    this.sysInfo = p.getSystemInfoSync() ?? null;
  }

  /** Builds the star and mode records; needs the song table. */
  checkData(): void {
    const keys = this.songKeys();

    if (this._starData === '') {
      this.starData = keys.map(() => [0, 0, 0]);
      this.setStarData = keys.map((k) => k + '_0_0_0').join(',');
    } else {
      const read = ProfileRecords.readStars(this._starData);
      this.starData = read.rows;
      for (let i = this.starData.length; i < keys.length; i++) this.starData.push([0, 0, 0]);
      if (read.unreadable.length > 0) {
        // Damaged items keep their song's default; the clean text and the total go back at once.
        engine.host.log('UserMgr: unreadable star records at', read.unreadable.join(', '));
        this.setStarData = ProfileRecords.starText(this.starData);
        // Items past the song table belong to no song the player can see.
        const total = ProfileRecords.starTotal(this.starData, keys.length);
        if (total !== this._star) this.star = total;
      }
    }

    if (this._rankData === '') {
      this.rankData = keys.map((k) => [Number(k) || 1, 0, 0]);
      this.setRankData = keys.map((k) => k + '_0_0').join(',');
    } else {
      const read = ProfileRecords.readRanks(this._rankData);
      this.rankData = read.rows;
      for (let i = this.rankData.length; i < keys.length; i++) this.rankData.push([i + 1, 0, 0]);
      if (read.unreadable.length > 0) {
        engine.host.log('UserMgr: unreadable mode records at', read.unreadable.join(', '));
        this.setRankData = ProfileRecords.rankText(this.rankData);
      }
    }

    this.dropUnknownSongs();
    // A skin id that no skin has would leave the character invisible for the whole run.
    if (!this.isKnownSkin(this._curSkinId)) {
      engine.host.log('UserMgr: worn skin', this._curSkinId, 'does not exist; wearing', this.firstSkin());
      this._curSkinId = this.firstSkin();
      this.save('_curSkinId');
    }
  }

  /** Owned songs that the song table does not have (an old or damaged profile) are let go. */
  private dropUnknownSongs(): void {
    const known = new Set(this.levelList.map((row) => row.ID));
    if (known.size === 0) return;
    const owned = this._hasLevel;
    const kept = owned.filter((id) => known.has(id));
    if (kept.length === owned.length) return;
    // The list itself stays the same object: readers hold on to it.
    owned.length = 0;
    owned.push(...kept);
    this.save('_hasLevel');
  }

  /** Whether the skin table has the id; true while the table is not known yet. */
  private isKnownSkin(id: number): boolean {
    return this.skinIds.length === 0 || this.skinIds.includes(id);
  }

  /** The first skin of the table: what a player wears who has nothing else. */
  private firstSkin(): number {
    return this.skinIds[0] ?? 1;
  }

  private songKeys(): string[] {
    return this.levelList.map((row) => String(row.ID));
  }

  /** Every 30 s: remembers the first moment of a new UTC day. */
  checkNewDay(): void {
    const now = engine.clock.now();
    if (!TimeUtil.isSameDay(now, this._lastGameDate)) {
      this._lastGameDate = now;
      this.save('_lastGameDate');
    }
  }

  // ---- storage ----

  /** Writes one key at once: lists and records as JSON, anything else as text. */
  setData(key: string, value: unknown): void {
    engine.storage.setItem(key, StoredValue.encode(value));
  }

  /** Deferred save of a field: the value it holds at the end of the frame is what gets written. */
  private save(key: PersistedKey): void {
    this.cacheTime = engine.clock.now();
    engine.storage.setItem(KEY_CACHE_TIME, String(this.cacheTime));
    this.pendingSaves.add(key);
    engine.timer.callLater(this, this.flushSaves);
  }

  /** Writes a field now instead of at the end of the frame. */
  saveNow(key: PersistedKey): void {
    this.save(key);
    this.pendingSaves.delete(key);
    this.writeField(key);
  }

  private flushSaves(): void {
    const keys = [...this.pendingSaves];
    this.pendingSaves.clear();
    for (const key of keys) this.writeField(key);
  }

  private writeField(key: PersistedKey): void {
    const value = (this as unknown as Record<string, unknown>)[key];
    if (value === undefined) return;
    engine.storage.setItem(key, StoredValue.encode(value));
  }

  // ---- saved properties ----

  get gold(): number {
    return this._gold;
  }

  set gold(v: number) {
    this._gold = v;
    this.save('_gold');
    EventBus.event(GameEvent.RefreshPackage);
  }

  get power(): number {
    return this._power;
  }

  set power(v: number) {
    this._power = v;
    this.save('_power');
    EventBus.event(GameEvent.RefreshPackage);
  }

  get star(): number {
    return this._star;
  }

  set star(v: number) {
    this._star = v;
    this.save('_star');
    EventBus.event(GameEvent.RefreshPackage);
  }

  get curSkinId(): number {
    return this._curSkinId;
  }

  set curSkinId(id: number) {
    // Wearing a skin on purpose ends a running trial: its restore must not undo this choice.
    this.endTrialWindow();
    this._curSkinId = id;
    this.save('_curSkinId');
    EventBus.event(GameEvent.RefreshSkin, id);
  }

  get Puid(): number | undefined {
    return this._puid;
  }

  set Puid(v: number | undefined) {
    this._puid = v;
    this.save('_puid');
  }

  get card(): number {
    return this._card;
  }

  set card(v: number) {
    this._card = v;
    this.save('_card');
  }

  get experience(): number {
    return this._experience;
  }

  set experience(v: number) {
    this._experience = v;
    this.save('_experience');
  }

  set setStarData(text: string) {
    this._starData = text;
    this.save('_starData');
  }

  set setRankData(text: string) {
    this._rankData = text;
    this.save('_rankData');
  }

  setTaskState(text: string): void {
    this._taskState = text;
    this.save('_taskState');
  }

  getTaskState(): string {
    return this._taskState;
  }

  setRewardData(text: string): void {
    this._taskRward = text;
    this.save('_taskRward');
  }

  getRewardData(): string {
    return this._taskRward;
  }

  // ---- read-only and in-memory accessors ----

  get hasSkinArr(): number[] {
    return this._hasSkinArr;
  }

  get hasLevel(): number[] {
    return this._hasLevel;
  }

  get unlockActiveTime(): number {
    return this._unlockActiveTime;
  }

  get todayLevel(): number {
    return this._todayLevel;
  }

  set todayLevel(v: number) {
    this._todayLevel = v;
  }

  get pushSongLvl(): number {
    return this._pushSongLvl;
  }

  set pushSongLvl(v: number) {
    this._pushSongLvl = v;
  }

  getShowGameTask(): number[] {
    return this._showGameTask;
  }

  // ---- operations ----

  /** Records the best stars of song `id` in the current mode; the caller adds to `star`. */
  setLevelStar(id: number, stars: number): void {
    const entry = this.starData[id - 1];
    if (!entry) return;
    entry[this.rank] = stars;
    this.setStarData = ProfileRecords.starText(this.starData);
  }

  /** Opens mode 1 (hard) or 2 (hell) of song `id`. */
  setLevelRank(id: number, mode: number): void {
    const entry = this.rankData[id - 1];
    if (!entry || mode < 1 || mode > 2 || entry[mode]) return;
    entry[mode] = 1;
    this.setRankData = ProfileRecords.rankText(this.rankData);
  }

  /** Owns a skin and wears it in memory; callers test ownership first and save the worn skin. */
  set addSkin(id: number) {
    if (id > 0) {
      // A skin gained during a trial is the one the player now wears: the trial's restore must not undo it.
      this.endTrialWindow();
      this._hasSkinArr.push(id);
      this._curSkinId = id;
      if (id === REALM_SKIN) this.unlockActivity();
    }
    this.save('_hasSkinArr');
  }

  /** Wears a skin for one run's start only: 2000 ms in memory, never saved. */
  trySkin(id: number): void {
    // A second trial within the window still goes back to the skin the player really wears.
    if (this.trialPrevSkin === null) this.trialPrevSkin = this._curSkinId;
    this._curSkinId = this.isKnownSkin(id) ? id : this.firstSkin();
    engine.timer.once(TRY_SKIN_MS, this, this.endTrySkin);
  }

  /** Drops a running trial's restore, keeping the skin worn now. */
  private endTrialWindow(): void {
    if (this.trialPrevSkin === null) return;
    engine.timer.clear(this, this.endTrySkin);
    this.trialPrevSkin = null;
  }

  private endTrySkin(): void {
    if (this.trialPrevSkin !== null) this._curSkinId = this.trialPrevSkin;
    this.trialPrevSkin = null;
  }

  /** Skin 6 was gained: the realm opens from now on. */
  unlockActivity(): void {
    this._unlockActiveTime = engine.clock.now();
    this.isActivty = true;
    this.setData('_unlockActiveTime', this._unlockActiveTime);
  }

  addHasLevel(id: number): void {
    if (this._hasLevel.includes(id)) return;
    this._hasLevel.push(id);
    this.save('_hasLevel');
  }

  /** Counts a run start. */
  addTodayLevel(): void {
    this._todayLevel++;
    this._pushSongLvl++;
    if (this._todayLevel > 1) ProgressionHooks.enableShortcutOffer();
  }

  setShowGameTask(shown: boolean, taskId = 0): void {
    this._showGameTask[1] = shown ? 1 : 0;
    if (taskId !== 0) {
      this._showGameTask[0] = taskId;
      this._showGameTask[2] = 0;
    }
    this.save('_showGameTask');
  }

  // ---- song catalogue ----

  /** The unlock rule of a song in the host's column. */
  songRule(row: LevelRow): number {
    return HostGroup.isOV() ? row.starRequire_OV : row.starRequire;
  }

  private catalog(): CatalogView {
    const owned = new Set(this._hasLevel);
    const ov = HostGroup.isOV();
    return {
      songs: this.levelList,
      stars: this._star,
      owns: (id) => owned.has(id),
      rule: (row) => (ov ? row.starRequire_OV : row.starRequire),
    };
  }

  /** At least two songs wait for more stars. */
  checkLevel(): boolean {
    return SongCatalog.checkLevel(this.catalog());
  }

  /** The last song the stars already unlock but the player has not taken; -1 if none. */
  hasUnlockSong(): number {
    return SongCatalog.hasUnlockSong(this.catalog());
  }

  /** How the song cell offers a song (owned, free in the realm, star unlock, video, tier only). */
  unlockWay(id: number): SongUnlockWay | undefined {
    const row = this.levelList[id - 1];
    return row ? SongCatalog.unlockWay(this.catalog(), row) : undefined;
  }

  /** The songs of home list `tab` (0 "全部", then "抖音", "电子", "流行"). */
  homeList(tab: number): LevelRow[] {
    return SongCatalog.homeList(this.catalog(), tab);
  }

  realmList(): LevelRow[] {
    return SongCatalog.realmList(this.catalog());
  }

  /** Picks the pushed song and moves the rotation on; -1 (and no move) when there is none. */
  nextPushSong(): number {
    const id = SongCatalog.pushSong(this.catalog(), this.curSongId);
    if (id !== -1) this.curSongId++;
    return id;
  }

  get nextLevel(): number {
    return SongCatalog.nextLevel(this.catalog(), this.level);
  }

  /** Suggestion 1 or 2 after the current song. */
  getNextLevel(step: number): number {
    return SongCatalog.getNextLevel(this.catalog(), this.level, step, HostGroup.isOV());
  }

  // ---- block adverts ----

  qq_blockAdSwitch(kind: string): void {
    const info = this.sysInfo;
    if (!info || !hostPolicy().positionedBlockAds) return;
    const width = info.screenWidth ?? 0;
    const height = info.screenHeight ?? 0;
    if (kind === 'Single') {
      const ios = isIosSystem(info);
      platform().createBlockAd({
        adUnitId: 0, size: 1, orientation: 'vertical',
        style: { left: width - 150, top: ios ? 170 : 150 },
      }, false);
    } else if (kind === 'Row') {
      platform().createBlockAd({
        adUnitId: 0, size: 5, orientation: 'landscape',
        style: { left: width / 2, top: (height * 3) / 4 },
      }, true);
    }
  }

  GridAdSwitch(): void {
    const info = this.sysInfo;
    if (!info) return;
    platform().createBlockAd({
      adUnitId: 0, adIntervals: 40,
      style: { left: (info.screenWidth ?? 0) / 2, top: (info.screenHeight ?? 0) - 150 },
      adTheme: 'white', gridCount: 8,
    }, true);
  }

  // ---- remote switches ----

  private requestSwitches(): void {
    const backend = ProgressionHooks.backend;
    if (!backend) return;
    const switches = hostPolicy().remoteSwitches;
    if (switches === 'clickParam') {
      backend.getParam(AppSettings.VivoProjectId, (reply) => {
        if (reply !== null && typeof reply === 'object') {
          const value = Number((reply as { paramValue?: unknown }).paramValue);
          if (Number.isFinite(value)) this.vv_clickAd = value;
        }
      });
    } else if (switches === 'videoSwitch') {
      backend.getSwitch(AppSettings.TTProjectId, (reply) => {
        this.isTTSwitchOpen1 = switchStatus(reply, 0);
      });
    } else if (switches === 'shareSwitches') {
      backend.getSwitch(AppSettings.WXProjectId, (reply) => {
        this.isWxSwitchOpen1 = switchStatus(reply, 0);
        this.isWxSwitchOpen2 = switchStatus(reply, 1);
      });
    }
  }
}

/** `switchStatus` of the i-th `biz` entry of a switch reply; off when anything is missing. */
function switchStatus(reply: unknown, i: number): boolean {
  if (reply === null || typeof reply !== 'object') return false;
  const biz = (reply as { biz?: unknown }).biz;
  if (!Array.isArray(biz)) return false;
  const entry: unknown = biz[i];
  if (entry === null || typeof entry !== 'object') return false;
  const status = (entry as { switchStatus?: unknown }).switchStatus;
  return status === true || status === 1 || status === '1' || status === 'true';
}

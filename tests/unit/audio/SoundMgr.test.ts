/*
 * Drives background music, sound effects and vibration in SoundMgr against a headless engine and
 * fake platform hosts, so no real audio device is needed. boot puts a fresh engine with chosen
 * storage into the shared variable e; soundOn then installs a platform, builds the manager and
 * initialises it, in that order. Results are read from two sides: the engine's sound log and
 * storage through e, and the audio contexts and recorded calls of the fake host. Tests advance e
 * by hand to step through fades and the periodic sweep of old contexts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine, type HeadlessEngine } from '../../../src/engine/headless/HeadlessEngine';
import { SoundMgr } from '../../../src/audio/SoundMgr';
import { SoundPath } from '../../../src/audio/SoundPath';
import { AppSettings } from '../../../src/config/AppSettings';
import {
  installPlatform, makeFakeHost, type FakeAudioContext, type FakeHostOptions, type FakeHostPlatform, type HostKind,
} from '../../support/FakeHosts';

const SONG = 'sound/music_7.mp3';
const APP = '200300400';

/**
 * Replaced by every boot call, so a manager has to be built after the last boot of a test.
 */
let e: HeadlessEngine;

/**
 * The storage is handed over as the engine is created, so saved switches are already there when a
 * manager built later reads them.
 */
function boot(storage: Record<string, string> = {}): void {
  e = createHeadlessEngine({ storage });
  e.install();
}

/** A SoundMgr on the desktop (no host object) or on a fake host. */
function soundOn(kind: HostKind | 'desktop', options: FakeHostOptions = {}): { mgr: SoundMgr; host?: FakeHostPlatform } {
  // APP comes before the spread, so a case can override the id or add options such as system or
  // noAudio.
  const host = kind === 'desktop' ? undefined : makeFakeHost(kind, { appId: APP, ...options });
  installPlatform(host ?? { platType: 1001 });
  // The platform is in place before the manager is built and initialised, since it decides whether
  // music goes through the engine or a host context.
  const mgr = new SoundMgr();
  mgr.init();
  // The shipped global table's closing fade; these cases load no tables.
  mgr.fadeOutTime = () => 1.5;
  return { mgr, host };
}

// A test that needs saved values calls boot again, which replaces this empty engine.
beforeEach(() => boot());

describe('switches', () => {
  // Each row lists the stored strings, then the expected switches in the order music, sound,
  // vibration. A missing key reads as on, so storing "0" for cacheMusic alone gives false, true,
  // true.
  it.each<[string, Record<string, string>, [boolean, boolean, boolean]]>([
    ['a fresh install has everything on', {}, [true, true, true]],
    ['a stored "0" turns one off', { cacheMusic: '0' }, [false, true, true]],
    ['only "0" means off', { cacheMusic: 'false', cacheSound: '', cacheVibrate: 'off' }, [true, true, true]],
    ['all off', { cacheMusic: '0', cacheSound: '0', cacheVibrate: '0' }, [false, false, false]],
    ['stored "1"', { cacheMusic: '1', cacheSound: '1', cacheVibrate: '0' }, [true, true, false]],
  ])('%s', (_label, stored, expected) => {
    boot(stored);
    const { mgr } = soundOn('desktop');
    expect([mgr.openMusic, mgr.openSound, mgr.openVibrate]).toEqual(expected);
  });

  it('turning music off stops the music and stores "0" for music and sound effects', () => {
    const { mgr } = soundOn('desktop');
    mgr.playBGM(SONG);
    // The music switch carries the sound switch with it in both directions: this one assignment
    // writes both keys as "0", and switching back on below writes both as "1".
    mgr.openMusic = false;
    expect(e.sound.musicPlaying).toBe(false);
    expect(e.sound.ofKind('stopMusic')).toHaveLength(1);
    expect(e.storage.getItem('cacheMusic')).toBe('0');
    expect(e.storage.getItem('cacheSound')).toBe('0');
    expect(mgr.openSound).toBe(false);

    mgr.openMusic = true;
    expect([e.storage.getItem('cacheMusic'), e.storage.getItem('cacheSound')]).toEqual(['1', '1']);
    // Nothing starts again by itself.
    expect(e.sound.musicPlaying).toBe(false);
  });

  it('writes only changed switches', () => {
    boot({ cacheSound: '0' });
    const { mgr } = soundOn('desktop');
    // Vibration is on by default, so setting it to true changes nothing and its key stays absent.
    // The change to false further down is what creates the key.
    mgr.openVibrate = true;
    mgr.openMusic = false;
    expect(e.storage.getItem('cacheVibrate')).toBeNull();
    expect(e.storage.getItem('cacheMusic')).toBe('0');
    expect(e.storage.getItem('cacheSound')).toBe('0');
    mgr.openVibrate = false;
    expect(e.storage.getItem('cacheVibrate')).toBe('0');
  });

  it('sound effects and vibration follow their switches; music plays whatever its switch says', () => {
    // Effects go through the engine even on this host, while vibration and music reach the host
    // itself, so two separate logs are checked.
    const { mgr, host } = soundOn('oppo');
    mgr.playBtnClick();
    mgr.playSound(SoundPath.star1, 2);
    mgr.playVibrate(true);
    mgr.playVibrate(false);
    // From here on the effect and the vibration must leave no trace: the logs may hold just the
    // two sounds and the two vibrations requested above.
    mgr.openSound = false;
    mgr.openVibrate = false;
    mgr.playSound(SoundPath.Fail);
    mgr.playVibrate(true);
    expect(e.sound.ofKind('playSound').map((r) => [r.url, r.loops])).toEqual([
      ['sound/click.wav', 1], ['sound/star1.wav', 2],
    ]);
    expect(host!.fakeCalls.map((c) => c.name).filter((n) => n.startsWith('vibrate'))).toEqual([
      'vibrateLong', 'vibrateShort',
    ]);
    // The switch is off before the song starts and the context still runs, so a caller cannot
    // count on it to keep a later playBGM quiet.
    mgr.openMusic = false;
    mgr.playBGM(SONG);
    expect(host!.fakeContexts[0].paused).toBe(false);
  });

  it('asks the engine to release effects, to stop music while hidden and to keep the settings\' number of decoded songs', () => {
    // The two flags start at the opposite of what the manager sets, so the check cannot pass on
    // values that were already right.
    e.sound.autoReleaseSound = false;
    e.sound.autoStopMusic = false;
    e.sound.songsKept = 5;
    soundOn('desktop');
    expect([e.sound.autoReleaseSound, e.sound.autoStopMusic, e.sound.songsKept]).toEqual([true, true, AppSettings.SongsKept]);
  });
});

describe('music on the desktop and the Android shell', () => {
  it.each<[string, Record<string, unknown>]>([
    ['desktop', { platType: 1001 }],
    ['Android shell', { platType: 8001 }],
  ])('%s: plays through the engine, pauses at a position and resumes from it', (_label, host) => {
    installPlatform(host);
    const mgr = new SoundMgr();
    mgr.init();
    mgr.playBGM(SONG, 7);
    expect(e.sound.currentMusic).toMatchObject({ url: SONG, startSec: 7, loop: true });
    expect(e.sound.musicVolume).toBe(0.5);
    expect(mgr.value).toBe(0.5);
    // Time passes here, yet the resume position comes from the argument of puaseBGM and not from
    // how long the engine has played.
    e.frames(30);
    // The argument is in milliseconds, startTime in seconds rounded to two decimals: 45678 ms is
    // 45.678 s and is kept as 45.68. resumeBgm then hands that value to the engine as the start
    // position.
    mgr.puaseBGM(45678);
    expect(mgr.startTime).toBe(45.68);
    expect(e.sound.musicPlaying).toBe(false);
    mgr.resumeBgm();
    expect(e.sound.currentMusic).toMatchObject({ url: SONG, startSec: 45.68, loop: true });
  });

  it('fades from 0.5 to below 0.01 in about 1.5 s and stays there until the next song', () => {
    const { mgr } = soundOn('desktop');
    mgr.playBGM(SONG);
    mgr.gradientsVolume();
    // At 1.3 s the fade is under way but not finished; the next step, to 1.6 s, passes its end.
    e.advance(1300);
    expect(e.sound.musicVolume).toBeGreaterThan(0.01);
    expect(e.sound.musicVolume).toBeLessThan(0.5);
    e.advance(300);
    expect(e.sound.musicVolume).toBeLessThan(0.01);
    const settled = e.sound.musicVolume;
    // Three more seconds without a change show that the fade has ended and does not keep shrinking
    // the volume.
    e.advance(3000);
    expect(e.sound.musicVolume).toBe(settled);

    // Starting a song puts the volume back to 0.5, and the extra second shows that no remainder of
    // the fade touches it.
    mgr.playBGM(SONG);
    e.advance(1000);
    expect(e.sound.musicVolume).toBe(0.5);
  });

  it('a new song during a fade is not pulled down by it', () => {
    const { mgr } = soundOn('desktop');
    mgr.playBGM(SONG);
    mgr.gradientsVolume();
    e.advance(500);
    // The fade still has a second to run at this point. The 2000 ms that follow go past its
    // planned end, so a fade left alive would show as a volume under 0.5.
    mgr.playBGM('sound/music_8.mp3');
    e.advance(2000);
    expect(e.sound.musicVolume).toBe(0.5);
  });

  it('takes the fade time from the configured source', () => {
    const { mgr } = soundOn('desktop');
    // With 3 s the volume is still above 0.01 at 2.5 s, when the 1.5 s set by soundOn would have
    // run out, and below it at 3.1 s.
    mgr.fadeOutTime = () => 3;
    mgr.playBGM(SONG);
    mgr.gradientsVolume();
    e.advance(2500);
    expect(e.sound.musicVolume).toBeGreaterThan(0.01);
    e.advance(600);
    expect(e.sound.musicVolume).toBeLessThan(0.01);
  });
});

describe('music on mini-game hosts', () => {
  // Three hosts get the song under a CDN root followed by the app id and /cdn/; toutiao and xiaomi
  // get the package path as it is.
  it.each<[HostKind, string]>([
    ['wechat', AppSettings.WXCDN + APP + '/cdn/' + SONG],
    ['qq', AppSettings.QQCDN + APP + '/cdn/' + SONG],
    ['oppo', AppSettings.OppoCDN + APP + '/cdn/' + SONG],
    ['toutiao', SONG],
    ['xiaomi', SONG],
  ])('%s: one reused context fed with %s', (kind, src) => {
    const { mgr, host } = soundOn(kind);
    mgr.playBGM(SONG, 18);
    mgr.playBGM(SONG, 3);
    expect(host!.fakeContexts).toHaveLength(1);
    const ctx = host!.fakeContexts[0];
    expect(ctx.src).toBe(src);
    expect([ctx.startTime, ctx.loop, ctx.paused]).toEqual([3, true, false]);
    // Both starts use the same context, so each stops it first and seeks before playing. The
    // second start replaces the 18 s of the first, which is why startTime ends at 3.
    expect(ctx.calls).toEqual(['stop', 'seek(18)', 'play', 'stop', 'seek(3)', 'play']);
    expect(e.sound.ofKind('playMusic')).toHaveLength(0);
  });

  it('pause and resume go on from the remembered position and set the volume to 1', () => {
    const { mgr, host } = soundOn('wechat');
    mgr.playBGM(SONG);
    const ctx = host!.fakeContexts[0];
    // Set by hand to a value other than 1, so that the reset on resume can be seen.
    ctx.volume = 0.3;
    // Emptying the log drops the calls made by playBGM, so the comparison below begins at the
    // first pause.
    ctx.calls.length = 0;
    mgr.puaseBGM(12_345);
    // A revive takes the run, and the position with it, back one second.
    mgr.puaseBGM(11_345);
    // The last pause wins although it lies earlier in the song: 11345 ms becomes 11.35 s, and the
    // 12345 ms before it is forgotten.
    mgr.resumeBgm();
    expect(ctx.calls).toEqual(['pause', 'pause', 'seek(11.35)', 'play']);
    expect(ctx.volume).toBe(1);
    mgr.stopBGM();
    expect(ctx.calls.at(-1)).toBe('stop');
  });

  // The system string decides how QQ resumes. On iOS the song is stopped before the seek, on
  // Android the paused context seeks directly; both land on 45.68 s, from 45678 ms.
  it.each<[string, string, string[]]>([
    ['QQ on an iPhone replays from the remembered position', 'iOS 15.4', ['pause', 'stop', 'seek(45.68)', 'play']],
    ['QQ on Android seeks the paused context there', 'Android 12', ['pause', 'seek(45.68)', 'play']],
  ])('%s', (_label, system, calls) => {
    const { mgr, host } = soundOn('qq', { system });
    mgr.playBGM(SONG);
    const ctx = host!.fakeContexts[0];
    ctx.calls.length = 0;
    mgr.puaseBGM(45_678);
    mgr.resumeBgm();
    expect(ctx.calls).toEqual(calls);
    expect(ctx.volume).toBe(1);
  });

  it('a host player that cannot seek starts again from the remembered position', () => {
    const { mgr, host } = soundOn('oppo');
    mgr.playBGM(SONG);
    const ctx = host!.fakeContexts[0];
    // Removing the method imitates a player without seek. The position then travels through the
    // startTime property, 29500 ms as 29.5 s, and the context is stopped before it plays.
    (ctx as { seek?: unknown }).seek = undefined;
    ctx.calls.length = 0;
    mgr.puaseBGM(29_500);
    mgr.resumeBgm();
    expect(ctx.calls).toEqual(['pause', 'stop', 'play']);
    expect(ctx.startTime).toBe(29.5);
  });

  it('stays silent without error when the host gives no audio context', () => {
    // The host is still asked for a context, as the call count shows, but music stays null and the
    // four music calls have to cope with that.
    const { mgr, host } = soundOn('xiaomi', { noAudio: true });
    expect(() => {
      mgr.playBGM(SONG);
      mgr.puaseBGM(1000);
      mgr.resumeBgm();
      mgr.stopBGM();
    }).not.toThrow();
    expect(host!.callsOf('createInnerAudioContext').length).toBeGreaterThan(0);
    expect(mgr.music).toBeNull();
  });
});

describe('vivo contexts', () => {
  // Songs are numbered from 1, so music_3 belongs to fakeContexts[2]. The loop does not advance
  // the engine, so no sweep runs between the songs.
  function playMany(mgr: SoundMgr, n: number): void {
    for (let i = 1; i <= n; i++) mgr.playBGM(`sound/music_${i}.mp3`);
  }

  it('gives every song a fresh context on the vivo CDN', () => {
    const { mgr, host } = soundOn('vivo');
    playMany(mgr, 3);
    expect(host!.fakeContexts).toHaveLength(3);
    expect(mgr.musicCaches).toEqual(host!.fakeContexts);
    expect(mgr.music).toBe(host!.fakeContexts[2]);
    expect(host!.fakeContexts[2].src).toBe(AppSettings.VivoCDN + APP + '/cdn/sound/music_3.mp3');
    // A fresh context has nothing to stop, so unlike the reused one its log opens with the seek.
    expect(host!.fakeContexts[2].calls).toEqual(['seek(0)', 'play']);
  });

  it('stops stray music from old contexts every second, never the current one', () => {
    const { mgr, host } = soundOn('vivo');
    playMany(mgr, 3);
    const [first, second, current] = host!.fakeContexts;
    // Starting another song does not stop the earlier context; it plays on until the sweep.
    expect(first.paused).toBe(false);
    e.advance(1000);
    expect([first.paused, second.paused, current.paused]).toEqual([true, true, false]);
    // Started again right after a sweep, the old context still plays 500 ms later and is stopped
    // at the full second, so the sweep repeats rather than running once.
    first.play();
    e.advance(500);
    expect(first.paused).toBe(false);
    e.advance(500);
    expect(first.paused).toBe(true);
    expect(current.paused).toBe(false);
  });

  // Up to 32 cached contexts nothing is destroyed. Above that the older half goes, rounded up: 33
  // gives 17 destroyed and 16 kept, 34 gives 17 and 17.
  it.each<[number, number, number]>([
    [32, 0, 32],
    [33, 17, 16],
    [34, 17, 17],
    [40, 20, 20],
  ])('doDestroy with %i cached destroys %i and keeps %i', (played, destroyed, kept) => {
    const { mgr, host } = soundOn('vivo');
    playMany(mgr, played);
    mgr.doDestroy();
    const contexts: FakeAudioContext[] = host!.fakeContexts;
    // The fake host lists contexts in order of creation, so comparing with the front slice proves
    // that the oldest go first.
    expect(contexts.filter((c) => c.destroyed)).toEqual(contexts.slice(0, destroyed));
    expect(mgr.musicCaches).toEqual(contexts.slice(destroyed));
    expect(mgr.musicCaches).toHaveLength(kept);
    expect((mgr.music as FakeAudioContext | null)?.destroyed).toBe(false);
  });

  it('doDestroy never destroys the current music, even when it is among the oldest', () => {
    const { mgr, host } = soundOn('vivo');
    playMany(mgr, 34);
    // Of 34 contexts the oldest 17 are due. The current one is now among them and is spared
    // without a substitute, which leaves 16 destroyed.
    mgr.music = host!.fakeContexts[0];
    mgr.doDestroy();
    expect(host!.fakeContexts[0].destroyed).toBe(false);
    expect(mgr.musicCaches).toContain(host!.fakeContexts[0]);
    expect(host!.fakeContexts.filter((c) => c.destroyed)).toHaveLength(16);
  });
});

import { SoundMgr } from '../audio/SoundMgr';
import { engine } from '../engine/Engine';
import { ConfigMgr } from '../progression/ConfigMgr';
import { TryState } from './item/SongItem';

/**
 * Previewing a song's music from a list: the first tap loads it and plays it from its preview
 * time, later taps pause and resume. One song at a time; the owner redraws its cells on change.
 */
export class SongPreview {
  /** The selected song and the taps on it since it was selected. */
  listID: [number, number] = [-1, 0];
  loadUrl = '';
  /** Songs whose music is loading, and songs whose music has loaded. */
  loadArr: number[] = [];
  loadedSongArr: number[] = [];
  selId = -1;
  /** Wall time when playback last resumed, and the position played so far (ms). */
  nowTime = 0;
  startTime = 0;
  private closed = false;
  private playing = false;

  constructor(private readonly onChange: () => void) {}

  /** The preview state a cell of this song shows. */
  stateOf(id: number): TryState {
    const [sel, count] = this.listID;
    if (sel !== id || sel < 0) return TryState.Idle;
    if (count === 0) return TryState.Loading;
    return count % 2 === 1 ? TryState.Playing : TryState.Paused;
  }

  /** A tap on a song: select it (and load its music), or pause / resume it. */
  select(id: number): void {
    if (this.closed) return;
    const row = ConfigMgr.getStageLevelCfg(id);
    if (!row) return;
    this.selId = id;
    if (this.listID[0] !== id) {
      this.listID = [id, 0];
      this.silence();
      this.startTime = 0;
      this.loadUrl = 'sound/' + row.music;
      if (!this.loadedSongArr.includes(id)) {
        this.load(id, this.loadUrl);
        this.onChange();
        return;
      }
    } else if (!this.loadedSongArr.includes(id)) {
      // Still loading: the tap changes nothing yet.
      this.onChange();
      return;
    }
    const url = 'sound/' + row.music;
    if (this.listID[1] === 0) {
      this.listID[1] = 1;
      this.startTime = 0;
      this.play(url, row.circulationStartTime);
    } else {
      this.listID[1] += 1;
      if (this.listID[1] % 2 === 0) this.pause();
      else this.play(url, row.circulationStartTime);
    }
    this.onChange();
  }

  /** Stops the music and clears the selection. */
  stop(): void {
    this.silence();
    this.listID = [-1, 0];
    this.selId = -1;
    this.startTime = 0;
    this.onChange();
  }

  /** The screen closed: music off, and loads that finish later are ignored. */
  close(): void {
    this.silence();
    this.closed = true;
  }

  private load(id: number, url: string): void {
    if (this.loadArr.includes(id)) return;
    this.loadArr.push(id);
    engine.loader.load([{ url, type: 'sound' }], (ok) => {
      const i = this.loadArr.indexOf(id);
      if (i >= 0) this.loadArr.splice(i, 1);
      if (this.closed) return;
      if (!ok) {
        engine.host.log('preview: music did not load', url);
        if (this.listID[0] === id) this.stop();
        return;
      }
      if (!this.loadedSongArr.includes(id)) this.loadedSongArr.push(id);
      if (this.selId === id && this.listID[0] === id && this.listID[1] === 0) this.select(id);
    });
  }

  private play(url: string, previewSec: number): void {
    const from = Math.round(((Number(previewSec) || 0) + this.startTime / 1000) * 100) / 100;
    SoundMgr.instance.playBGM(url, from);
    this.nowTime = engine.clock.now();
    this.playing = true;
  }

  private pause(): void {
    if (!this.playing) return;
    this.startTime += engine.clock.now() - this.nowTime;
    this.silence();
  }

  private silence(): void {
    if (!this.playing) return;
    this.playing = false;
    SoundMgr.instance.stopBGM();
  }
}

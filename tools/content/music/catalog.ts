// The songs to make, read from the shared song catalogue.
import { pitchClass, songCatalog, type SongEntry } from '../tables/songCatalog';
import type { SongParams } from './Score';

export interface SongJob {
  /** Package path of the MP3, e.g. "sound/music_70.mp3". */
  file: string;
  id: number;
  list: SongEntry['list'];
  params: SongParams;
}

export function paramsOf(e: SongEntry): SongParams {
  return {
    musicIndex: e.musicIndex,
    style: e.style,
    bpm: e.bpm,
    beatOffset: e.beatOffset,
    keyPitchClass: pitchClass(e.key),
    scale: e.scale,
    seed: e.seed,
    previewStart: e.previewStart,
    dropBar: e.dropBar,
  };
}

export function songJobs(): SongJob[] {
  return songCatalog.map((e) => ({ file: `sound/${e.musicFile}`, id: e.id, list: e.list, params: paramsOf(e) }));
}

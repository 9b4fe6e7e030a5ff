// A session on the dev server as a player has it: ten song previews through the song lists'
// preview logic, the first song previewed again after it was dropped, then three runs. Reports
// the decoded audio the sound backend holds at the end and the most it held at any time.
import type { Page } from 'playwright-core';

export interface AudioSessionFigures {
  previews: number;
  runs: number;
  /** Decoded songs held at the end, and their size. */
  songsHeld: string[];
  heldBytes: number;
  /** The most decoded song data held at once during the session (counted as each song came in). */
  peakBytes: number;
  /** The setting the session ran under. */
  songsKept: number;
  /** The first preview, dropped by the later ones, played again when asked for. */
  droppedSongCameBack: boolean;
}

interface AudioMemory { songs: string[]; songBytes: number; peakSongBytes: number }
interface SessionWindow {
  __session?: {
    preview: { select(id: number): void; close(): void };
    memory(): AudioMemory;
    kept(): number;
  };
  gameDevRun?: (song: number, mode: number) => boolean;
  gameProbe?: { state(): { phase: string | null; loaded: boolean }; find(name: string, screen?: string): { visible: boolean } | null };
}

const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Waits until the song's decoded buffer is held (it has loaded and decoded). */
async function untilHeld(page: Page, url: string, timeoutMs: number): Promise<boolean> {
  try {
    await page.waitForFunction((u) => (window as unknown as SessionWindow).__session!.memory().songs.includes(u), url, { timeout: timeoutMs, polling: 50 });
    return true;
  } catch {
    return false;
  }
}

/**
 * Runs the session on a page of the dev server that is at the home screen. `songs` are song IDs
 * with their music files; `playRun` plays one run of a song (the caller's bot) and returns when
 * it is over or long enough.
 */
export async function audioSession(page: Page, songs: Array<{ id: number; music: string }>, playRun: (songId: number) => Promise<void>): Promise<AudioSessionFigures> {
  // The dev server serves the game's modules: the same instances the page runs.
  await page.evaluate(`Promise.all([import('/src/script/SongPreview.ts'), import('/src/engine/Engine.ts')]).then(([p, e]) => {
    window.__session = {
      preview: new p.SongPreview(() => {}),
      memory: () => e.engine.sound.audioMemory(),
      kept: () => e.engine.sound.songsKept,
    };
  })`);
  const previews = songs.slice(0, 10);
  for (const s of previews) {
    await page.evaluate((id) => (window as unknown as SessionWindow).__session!.preview.select(id), s.id);
    if (!(await untilHeld(page, `sound/${s.music}`, 30_000))) throw new Error(`the preview of song ${s.id} never played`);
    await wait(1500);
  }
  // The first song has long been dropped: asked for again, it loads and plays once more.
  const first = previews[0];
  await page.evaluate((id) => (window as unknown as SessionWindow).__session!.preview.select(id), first.id);
  const cameBack = await untilHeld(page, `sound/${first.music}`, 30_000);
  await wait(1000);
  await page.evaluate(() => (window as unknown as SessionWindow).__session!.preview.close());
  const runSongs = songs.slice(10, 13);
  for (const s of runSongs) await playRun(s.id);
  const mem = await page.evaluate(() => (window as unknown as SessionWindow).__session!.memory());
  const kept = await page.evaluate(() => (window as unknown as SessionWindow).__session!.kept());
  return {
    previews: previews.length + 1, runs: runSongs.length, songsHeld: mem.songs, heldBytes: mem.songBytes, peakBytes: mem.peakSongBytes,
    songsKept: kept, droppedSongCameBack: cameBack,
  };
}

// Helpers for headless games that talk to the local backend service over real HTTP.
import type { HeadlessGame } from './HeadlessGame';

/**
 * Moves the game's clock by `ms` in small steps, letting real replies arrive between steps, so
 * that replies and time-outs land at the game time they would in play.
 */
export async function pumpGame(game: HeadlessGame, ms: number, stepMs = 100, waitMs = 30): Promise<void> {
  const http = game.engine.loopback;
  if (!http) throw new Error('the game was booted without a backend');
  const end = game.engine.clock.now() + ms;
  while (game.engine.clock.now() < end - 1e-6) {
    await http.answered(waitMs);
    await game.advanceAsync(Math.min(stepMs, end - game.engine.clock.now()));
  }
  await http.answered(waitMs);
  game.frames(1);
}

/** Lets every reply the server has sent reach the game. */
export async function settleReplies(game: HeadlessGame): Promise<void> {
  const http = game.engine.loopback!;
  await http.answered(2000);
  game.frames(2);
}

/** The login requests the game sent, with their engine times. */
export function loginSends(game: HeadlessGame): Array<{ time: number; url: string }> {
  return game.engine.loopback!.sent.filter((s) => s.method === 'POST' && s.url.includes('actionId=70012'));
}

// Worker thread: makes the songs it is sent, one message at a time.
import { parentPort } from 'node:worker_threads';
import type { SongParams } from './Score';
import { makeSong } from './songJob';

parentPort?.on('message', (msg: { index: number; params: SongParams }) => {
  makeSong(msg.params).then(
    (r) => parentPort?.postMessage({ index: msg.index, result: r }, [r.mp3.buffer as ArrayBuffer]),
    (err: unknown) => parentPort?.postMessage({ index: msg.index, error: err instanceof Error ? err.stack ?? err.message : String(err) }),
  );
});

// Worker thread: makes the songs it is sent, one message at a time.
import { parentPort } from 'node:worker_threads';
import { makeSong, type SongInput } from './songJob';

parentPort?.on('message', (msg: { index: number; input: SongInput }) => {
  makeSong(msg.input).then(
    (r) => parentPort?.postMessage({ index: msg.index, result: r }, [r.mp3.buffer as ArrayBuffer]),
    (err: unknown) => parentPort?.postMessage({ index: msg.index, error: err instanceof Error ? err.stack ?? err.message : String(err) }),
  );
});

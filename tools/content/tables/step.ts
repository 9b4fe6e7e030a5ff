// Writes the configuration tables into "nativescene/native/cfg/".
import type { ContentStep } from '../lib/ContentStep';
import { buildTableFiles } from './tableFiles';

export const step: ContentStep = {
  name: 'tables',
  run(ctx) {
    // Every table is built before the first write, so an error while building leaves no file
    // written.
    const files = buildTableFiles();
    files.forEach(([rel, text], i) => {
      ctx.write(rel, text);
      // Counts from 1 and shows only `level.json`, without its folder.
      ctx.progress(i + 1, files.length, rel.slice(rel.lastIndexOf('/') + 1));
    });
    ctx.log(`${files.length} tables written`);
  },
};

// Runs one content step into a scratch package folder, as the content build would, quietly.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { ContentContext, ContentStep } from '../../tools/content/lib/ContentStep';

const rootDir = path.resolve(__dirname, '../..');

export async function runContentStep(step: ContentStep, outDir: string): Promise<void> {
  const ctx: ContentContext = {
    outDir,
    rootDir,
    cacheDir: path.join(outDir, '.cache', step.name),
    write(rel, data) {
      const abs = path.join(outDir, rel);
      fs.mkdirSync(path.dirname(abs), { recursive: true });
      fs.writeFileSync(abs, data);
    },
    read: (rel) => fs.readFileSync(path.join(outDir, rel)),
    progress: () => undefined,
    log: () => undefined,
  };
  await step.run(ctx);
}

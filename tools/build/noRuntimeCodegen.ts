// PixiJS compiles small upload functions from text with `new Function` unless its
// "pixi.js/unsafe-eval" module installs the plain implementations (the game imports it). The
// generators then never run, but their text would still ship; a page whose policy forbids eval
// should not carry code that evaluates text at all, so the build replaces those modules.
import type { Plugin } from 'vite';

const NEVER = (name: string): string =>
  `export function ${name}() { throw new Error('${name}: this build compiles no code from text'); }\n`;

/** Pixi modules that build functions from text, and what the build ships instead. */
export const CODEGEN_MODULES: ReadonlyArray<[RegExp, string]> = [
  [/pixi\.js\/lib\/utils\/browser\/unsafeEvalSupported\.mjs$/, 'export function unsafeEvalSupported() { return false; }\n'],
  [/pixi\.js\/lib\/rendering\/renderers\/shared\/shader\/utils\/compileBufferSync\.mjs$/, NEVER('compileBufferSync')],
  [/pixi\.js\/lib\/rendering\/renderers\/gl\/shader\/GenerateShaderSyncCode\.mjs$/, NEVER('generateShaderSyncCode')],
  [/pixi\.js\/lib\/rendering\/renderers\/gl\/shader\/utils\/generateUniformsSync\.mjs$/, NEVER('generateUniformsSync')],
  [/pixi\.js\/lib\/scene\/particle-container\/shared\/utils\/generateParticleUpdateFunction\.mjs$/, NEVER('generateParticleUpdateFunction')],
];

export function noRuntimeCodegenPlugin(): Plugin {
  return {
    name: 'no-runtime-codegen',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0].replace(/\\/g, '/');
      for (const [re, replacement] of CODEGEN_MODULES) if (re.test(file)) return replacement;
      return null;
    },
  };
}

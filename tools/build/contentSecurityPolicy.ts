// The production page's content security policy: scripts only from the page's own origin (no
// inline script, no eval or `new Function`), requests only to the page and the services the
// settings name. Written into the built page as a meta element, so any static server or CDN
// ships it without extra configuration.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { AppSettings } from '../../src/config/AppSettings.js';

/** The origins of every address the settings hold (backend, statistics, promotion, CDNs). */
export function settingsOrigins(settings: Record<string, unknown> = AppSettings): string[] {
  const origins = new Set<string>();
  for (const value of Object.values(settings)) {
    if (typeof value !== 'string' || !/^https?:\/\//.test(value)) continue;
    origins.add(new URL(value).origin);
  }
  return [...origins].sort();
}

/** sha256 sources of the page's inline style elements, so styles need no 'unsafe-inline'. */
function inlineStyleHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/g)) {
    hashes.push(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The policy text for a page. */
export function contentSecurityPolicy(html: string, origins: readonly string[] = settingsOrigins()): string {
  const remote = origins.join(' ');
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', ["'self'", ...inlineStyleHashes(html)].join(' ')],
    ['img-src', `'self' data: blob: ${remote}`],
    ['media-src', `'self' data: blob: ${remote}`],
    ['font-src', "'self' data: blob:"],
    ['connect-src', `'self' ${remote}`],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map(([k, v]) => `${k} ${v.trim()}`).join('; ');
}

export function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(html)}">`;
        // First in the head, so it covers everything the page loads.
        return html.replace(/<head>/i, `<head>\n  ${meta}`);
      },
    },
  };
}

/*
 * Builds the statistics page as one HTML string from rows already counted by the store, with song
 * names looked up by level id and escaped before they enter the markup.
 */
import type { SongModeStats } from './BackendStore';

const MODE_NAMES = ['简单', '困难', '地狱'];

/**
 * Replaces the characters that could end a text or attribute with numeric references, so "<"
 * becomes "&#60;".
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The studio's page: one row per song and mode. */
export function statsPageHtml(rows: SongModeStats[], songNames: Map<number, string>, logins: number): string {
  const body = rows.map((r) => {
    const name = songNames.get(r.levelId);
    const song = `${r.levelId}${name ? ' ' + name : ''}`;
    // Null means the report named no mode and shows a dash. Mode 1 shows the second name, and a
    // number beyond the list, such as 5, shows as itself.
    const mode = r.mode === null ? '—' : MODE_NAMES[r.mode] ?? String(r.mode);
    const median = r.medianClearance === null ? '—' : `${r.medianClearance} s`;
    // The data attributes carry the raw numbers, so a row can be found without reading its text; a
    // null mode leaves data-mode empty.
    return `<tr data-level="${r.levelId}" data-mode="${r.mode ?? ''}"><td>${esc(song)}</td><td>${esc(mode)}</td>`
      + `<td>${r.started}</td><td>${r.won}</td><td>${r.lost}</td><td>${esc(median)}</td></tr>`;
  }).join('\n');
  return `<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><title>跃律岛 · 关卡统计</title>
<link rel="stylesheet" href="/fonts/400.css">
<style>
body { font-family: 'Noto Sans SC', sans-serif; margin: 2em; color: #2b2440; background: #faf7ff; }
table { border-collapse: collapse; min-width: 40em; }
th, td { padding: .4em .9em; border-bottom: 1px solid #ddd3f0; text-align: right; }
th:first-child, td:first-child, th:nth-child(2), td:nth-child(2) { text-align: left; }
thead th { background: #5a4e7a; color: #fff; }
</style></head>
<body>
<h1>关卡统计</h1>
<p>登录次数：<span id="logins">${logins}</span></p>
<table id="stats">
<thead><tr><th>歌曲 (musicIndex)</th><th>模式</th><th>开始</th><th>胜利</th><th>失败</th><th>通关时间中位数</th></tr></thead>
<tbody>
${body || '<tr><td colspan="6">还没有关卡数据</td></tr>'}
</tbody></table>
</body></html>
`;
}

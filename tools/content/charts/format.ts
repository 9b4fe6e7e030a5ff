// Writing chart entries as JSON text: fields in the game's order, no whitespace (every chart ships
// with the game, and a line break per beat is a few per cent of it).

export interface ChartEntry {
  timer: number;
  position: number | string;
  loopMove: number;
  direct: number;
  glint: readonly number[];
}

/**
 * A position as decimal text, the way the hard charts of some songs store it: six significant
 * digits, exponent form for tiny values ("6.80685E-05").
 */
export function positionText(x: number): string {
  if (x === 0) return '0';
  if (Math.abs(x) < 1e-4) {
    const [mant, exp] = x.toExponential(5).split('e');
    const e = Number(exp);
    return `${mant.replace(/\.?0+$/, '')}E${e < 0 ? '-' : '+'}${String(Math.abs(e)).padStart(2, '0')}`;
  }
  return String(Number(x.toPrecision(6)));
}

export function chartText(entries: readonly ChartEntry[]): string {
  const lines = entries.map((e) => JSON.stringify({ timer: e.timer, position: e.position, loopMove: e.loopMove, direct: e.direct, glint: e.glint }));
  return `[${lines.join(',')}]`;
}

/**
 * Shortens counts above 10000 by repeated division by 1000, each adding one suffix step.
 */
const SUFFIXES = ['', 'k', 'm', 'b', 't', 'aa', 'bb', 'cc', 'dd', 'ee', 'ff'] as const;

/** Short text for large counts: 12345 -> "12.35k". */
export class BigNumFormat {
  static format(num: number): string {
    if (num <= 10000) return String(num);
    if (num > 1e32) return '100ff';
    let index = 0;
    // 2500000 is divided twice, leaving 2.5 at index 2: "2.50m".
    while (num > 1000 && index < SUFFIXES.length - 1) {
      num /= 1000;
      index++;
    }
    return num.toFixed(2) + SUFFIXES[index];
  }
}

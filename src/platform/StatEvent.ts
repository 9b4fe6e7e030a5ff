/** Names of the report events; each value is the name itself. */
export const StatEvent = {
  intogame: 'intogame',
  songtj: 'songtj',
  unlocksong: 'unlocksong',
  revive: 'revive',
  jstj: 'jstj',
  qiandao: 'qiandao',
  skin: 'skin',
  tili: 'tili',
  renwu: 'renwu',
  huobi: 'huobi',
  songsheet: 'songsheet',
  turntable: 'turntable',
  songlose: 'songlose',
} as const;

export type StatEventName = (typeof StatEvent)[keyof typeof StatEvent];

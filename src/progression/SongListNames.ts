/** The public song lists, in the order of the home screen's tabs after "全部". */
export const SongListNames = {
  douyin: '抖音',
  dianzi: '电子',
  huayu: '流行',
} as const;

/** The realm's list (opened by skin 6), kept out of the public lists. */
export const REALM_LIST = '喵呜';

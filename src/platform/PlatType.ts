/** Host codes; the adapter's `platType` holds one of these numbers. */
export const PlatType = {
  None: 1001,
  Wechat: 2001,
  QQ: 3001,
  Oppo: 4001,
  Vivo: 5001,
  Toutiao: 6001,
  Xiaomi: 7001,
  AndroidVV: 8001,
  Android233: 9001,
} as const;

export type PlatTypeKey = keyof typeof PlatType;
export type PlatType = (typeof PlatType)[PlatTypeKey];

// The twelve heavenly generals (十二天将) in their order from the noble: Da Liu
// Ren lays them on its plate and Qi Men counts along them.
export const TWELVE_GENERALS = Object.freeze([
  '贵人',
  '螣蛇',
  '朱雀',
  '六合',
  '勾陈',
  '青龙',
  '天空',
  '白虎',
  '太常',
  '玄武',
  '太阴',
  '天后',
] as const);

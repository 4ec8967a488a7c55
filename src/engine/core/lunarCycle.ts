// The lunar cycle's shared figures, free of any library so the calendar and
// ephemeris sides can both use them.

/** Mean synodic month in days. */
export const SYNODIC_MONTH_DAYS = 29.530588861;

/**
 * Eight phase names, 45° each, centred on multiples of 45°: index i covers
 * [45i − 22.5, 45i + 22.5), so 新月 spans 337.5-360 and 0-22.5.
 */
export const EIGHT_PHASE_NAMES = Object.freeze([
  '新月',
  '蛾眉月',
  '上弦月',
  '盈凸月',
  '满月',
  '亏凸月',
  '下弦月',
  '残月',
] as const);

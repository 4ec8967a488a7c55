/*
 * Times two calendar conversions over scattered dates, each bench stepping its own day counter.
 */
import { bench } from './harness';
import { diffToJie, solarToLunar } from '../src/app/data';

let i = 0;
bench(
  'solarToLunar (dates across 1900-2100)',
  () => {
    // 7919 shares no factor with 73000, so every day offset comes up before one repeats.
    i = (i + 7919) % 73000;
    const d = new Date(Date.UTC(1900, 1, 1) + i * 86400000);
    return solarToLunar(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  },
  { batch: 2000 },
);
let j = 0;
bench(
  'diffToJie (forward, dates across 1900-2100)',
  () => {
    j = (j + 7919) % 73000;
    const d = new Date(Date.UTC(1900, 1, 1) + j * 86400000);
    return diffToJie(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), 10, 0, true);
  },
  { batch: 2000 },
);

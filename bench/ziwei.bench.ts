/*
 * Times chart building while cycling through the births, then horoscopes read from one chart built
 * beforehand, outside the timed calls.
 */
import { bench } from './harness';
import { astro } from '../src/ziwei';

// Distinct births, many more than the engine's calendar memo holds, so each build pays for its own dates.
const births = Array.from({ length: 3001 }, (_, k) => {
  // 7919 and 73000 share no factor, so the 3001 days are all distinct; month 1 is February, so k =
  // 0 gives 1900-2-1.
  const date = new Date(Date.UTC(1900, 1, 1) + ((k * 7919) % 73000) * 86_400_000);
  return {
    date: `${date.getUTCFullYear()}-${date.getUTCMonth() + 1}-${date.getUTCDate()}`,
    timeIndex: k % 13,
    gender: k % 2 === 0 ? '男' : '女',
  };
});
let i = 0;
bench(
  'astro.bySolar (births across 1900-2100)',
  () => {
    i = (i + 1) % births.length;
    const birth = births[i]!;
    return astro.bySolar(birth.date, birth.timeIndex, birth.gender, true, 'zh-CN');
  },
  { batch: 200 },
);

const astrolabe = astro.bySolar('1990-05-18', 6, '男', true, 'zh-CN');
let day = 0;
bench(
  'astrolabe.horoscope (days across 115 years)',
  () => {
    // 97 shares no factor with 42000, so a day comes back only after 42000 calls.
    day = (day + 97) % 42000;
    const date = new Date(Date.UTC(1990, 5, 1) + day * 86_400_000);
    return astrolabe.horoscope(`${date.getUTCFullYear()}-${date.getUTCMonth() + 1}-${date.getUTCDate()}`, day % 12);
  },
  { batch: 500 },
);

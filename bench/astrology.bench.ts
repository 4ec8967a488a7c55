/*
 * Times one astrology chart of the default birth, built anew each run.
 */
import { bench } from './harness';
import { defaultBirth } from '../src/app/birth';
import { astrologyChart } from '../src/charts/astrology/astrologyChart';

bench('astrologyChart (Beijing default birth)', () => astrologyChart(defaultBirth()), { runs: 15, warmup: 2 });

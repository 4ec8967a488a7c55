// A saved chart record as the records page keeps it, with only the birth
// fields the AI pages read.
import type { LocalChartRecord } from '../app/storage';

export const savedBaziRecord = {
  id: '1',
  chartType: '八字排盘',
  name: '甲',
  route: 'pages/bazi/index',
  birth: { name: '甲', gender: 'female', calendar: 'solar', year: 1990, month: 5, day: 18, hour: 8, minute: 5 },
  createdAt: 1,
  updatedAt: 1,
} as unknown as LocalChartRecord;

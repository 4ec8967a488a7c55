// Loaded on demand by the home page: the day selection brings the calendar
// library, which stays out of the home page's own code.
import { generateAlmanacDays, type AlmanacDay } from '../../engine';

export function readToday(date: string): AlmanacDay | undefined {
  return generateAlmanacDays({ topic: 'custom', startDate: date, endDate: date })[0];
}

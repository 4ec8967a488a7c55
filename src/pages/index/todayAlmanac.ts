// Loaded on demand by the home page: the day selection brings the calendar
// library, which stays out of the home page's own code.
import { generateAlmanacSelection, type AlmanacDay } from '../../engine';

export function readToday(date: string): AlmanacDay | undefined {
  return generateAlmanacSelection({ topic: 'custom', startDate: date, endDate: date }).days[0];
}

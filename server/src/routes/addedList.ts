// The day and the list of an "add records" request (meals, sports): both arrive as form text.
import { isDateText, today } from '../clock.ts';
import { fail, invalid } from '../http.ts';

/**
 * Reads the day (today when left out) and the JSON list held in `field`; throws a refusal for a malformed
 * day, a day still ahead (with `futureMessage`) or a list that is not a JSON array.
 */
export function addedList(dateText: string | undefined, listText: string, field: string, futureMessage: string): { date: string; list: unknown[] } {
  const date = dateText || today();
  if (!isDateText(date)) throw invalid('date');
  if (date > today()) throw fail(futureMessage);
  let list: unknown;
  try {
    list = JSON.parse(listText);
  } catch {
    throw invalid(field);
  }
  if (!Array.isArray(list)) throw invalid(field);
  return { date, list };
}

import type { AjaxService } from '../services/ajax';
import { isFailure } from '../services/failures';
import { readCollections, readStreets, type CollectionsAnswer } from './calendar-answers';
import type { StreetMatch } from './calendar-types';

/** The server's calendar endpoints; undefined for a failed request or an answer out of shape. */
export class CalendarApi {
  constructor(private readonly ajax: Pick<AjaxService, 'get' | 'baseUrl'>) {}

  async searchStreets(query: string): Promise<StreetMatch[] | undefined> {
    const answer = await this.ajax.get('/calendar/streets', { q: query });
    return isFailure(answer) ? undefined : readStreets(answer);
  }

  async collections(zoneId: string, from: string, to: string): Promise<CollectionsAnswer | undefined> {
    const answer = await this.ajax.get(`/calendar/zones/${encodeURIComponent(zoneId)}/collections`, { from, to });
    return isFailure(answer) ? undefined : readCollections(answer);
  }

  /** The zone's iCalendar feed, for a calendar application's subscription. */
  feedAddress(zoneId: string, language: string): string {
    return `${this.ajax.baseUrl}/calendar/zones/${encodeURIComponent(zoneId)}/calendar.ics?language=${encodeURIComponent(language)}`;
  }
}

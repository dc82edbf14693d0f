import type { ApiService, ScheduleDay, ScheduleReadOptions } from '../api/api_service';
import { Show } from '../models/show_model';
import { reportShowsLoaded } from './loaded_shows';

/** The part of `ApiService` a repository uses. */
export type ShowSource = Pick<ApiService, 'getShowsByDay' | 'getShowOfHour' | 'clearCache' | 'forgetDay'>;

/**
 * The shows of a day; `staleSince` when they come from an older copy because the service failed,
 * `freshUntil` on a current answer: until when the cache would give the same answer again.
 */
export interface ShowsOfDay {
  shows: Show[];
  staleSince?: Date;
  freshUntil?: Date;
}

/**
 * Turns the schedule service's show objects into `Show` records. One object that does not convert
 * fails the whole call: no partial list is returned, and the day's cached answer is dropped, so a
 * retry never meets the same bad copy. Keeps nothing of its own; the shows of every current answer
 * are told to the listeners of loaded shows.
 */
export class ShowRepository {
  constructor(private readonly _apiService: ShowSource) {}

  async getShowsByDay(day: string, options?: ScheduleReadOptions): Promise<ShowsOfDay> {
    const answer = await this._apiService.getShowsByDay(day, options);
    const shows = await this._toShows(answer);
    if (!answer.staleSince) reportShowsLoaded(shows);
    return { shows, staleSince: answer.staleSince, freshUntil: answer.freshUntil };
  }

  async getShowOfHour(options?: ScheduleReadOptions): Promise<Show[]> {
    const answer = await this._apiService.getShowOfHour(options);
    const shows = await this._toShows(answer);
    if (!answer.staleSince) reportShowsLoaded(shows);
    return shows;
  }

  clearCache(): Promise<void> {
    return this._apiService.clearCache();
  }

  private async _toShows(answer: ScheduleDay): Promise<Show[]> {
    try {
      return answer.results.map((object) => Show.fromJson(object));
    } catch (error) {
      await this._apiService.forgetDay(answer.day);
      throw error;
    }
  }
}

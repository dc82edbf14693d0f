import type { ApiService } from '../api/api_service';
import { Show } from '../models/show_model';

/** The part of `ApiService` a repository uses. */
export type ShowSource = Pick<ApiService, 'getShowsByDay' | 'getShowOfHour' | 'clearCache'>;

/**
 * Turns the schedule service's show objects into `Show` records. One object that does not convert
 * fails the whole call: no partial list is returned. Keeps nothing of its own.
 */
export class ShowRepository {
  constructor(private readonly _apiService: ShowSource) {}

  async getShowsByDay(day: string): Promise<Show[]> {
    return toShows(await this._apiService.getShowsByDay(day));
  }

  async getShowOfHour(): Promise<Show[]> {
    return toShows(await this._apiService.getShowOfHour());
  }

  clearCache(): Promise<void> {
    return this._apiService.clearCache();
  }
}

function toShows(objects: unknown[]): Show[] {
  return objects.map((object) => Show.fromJson(object));
}

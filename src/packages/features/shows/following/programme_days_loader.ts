import { ApiService } from '../../../api/api_service';
import { ShowRepository } from '../../../repositories/show_repository';
import { dayKey } from '../../../utils/day_key';
import { getNext14Days } from '../../../models/programme_days';

/**
 * Reads the programme's 14 days one after the other, from the cache where it has them; what each
 * day holds reaches the listeners of loaded shows. A day that fails is left for later loads.
 */
export async function loadProgrammeDays(now: Date = new Date()): Promise<void> {
  const repository = new ShowRepository(ApiService.instance);
  for (const day of getNext14Days(now).map(dayKey)) {
    await repository.getShowsByDay(day).catch(() => undefined);
  }
}

import type { FollowingCode } from '../following/follow_context';
import { startFollowing } from '../following/following_service';
import { loadProgrammeDays } from '../following/programme_days_loader';

/** Following's code as the app loads it, here without a chunk in between. */
export const followingCode = async (): Promise<FollowingCode> => ({ startFollowing, loadProgrammeDays });

import type { LocalNotifications } from '../../../platform/notifications_types';
import type { PreferencesStore } from '../../../platform/preferences';
import { isKeepableName, presenterKey, samePresenter } from '../presenter_name';

export const FOLLOWED_KEY = 'followed_presenters';
export const MAX_FOLLOWED = 20;

export type FollowOutcome = 'followed' | 'too_many' | 'not_allowed';

type FollowPreferences = Pick<PreferencesStore, 'getJson' | 'setJson'>;

/**
 * Reads the stored value: a list of names. Anything else reads as none; entries that are not
 * names are left out, a name listed twice counts once, and no more than the cap are kept.
 */
export function readFollowed(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const names: string[] = [];
  for (const entry of stored) {
    if (typeof entry !== 'string' || !isKeepableName(entry)) continue;
    const name = presenterKey(entry);
    if (names.some((kept) => samePresenter(kept, name))) continue;
    names.push(name);
    if (names.length === MAX_FOLLOWED) break;
  }
  return names;
}

/** The presenters the viewer follows, kept in the preferences store under "followed_presenters". */
export class FollowStore {
  private _names: string[];
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _preferences: FollowPreferences,
    private readonly _notifications: Pick<LocalNotifications, 'requestPermission'>,
  ) {
    this._names = readFollowed(_preferences.getJson(FOLLOWED_KEY));
  }

  get names(): readonly string[] {
    return this._names;
  }

  isFollowed(name: string): boolean {
    return this._names.some((followed) => samePresenter(followed, name));
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Follows a presenter, once notifications are allowed: following is there to remind. */
  async follow(name: string): Promise<FollowOutcome> {
    const key = presenterKey(name);
    // Only a name a page can be opened by is kept; the button is never shown for another.
    if (!isKeepableName(key)) return 'not_allowed';
    if (this.isFollowed(key)) return 'followed';
    if (this._names.length >= MAX_FOLLOWED) return 'too_many';
    let allowed: boolean;
    try {
      allowed = await this._notifications.requestPermission();
    } catch {
      allowed = false;
    }
    if (!allowed) return 'not_allowed';
    // Another follow may have landed while the question was open.
    if (this.isFollowed(key)) return 'followed';
    if (this._names.length >= MAX_FOLLOWED) return 'too_many';
    this._replace([...this._names, key]);
    return 'followed';
  }

  unfollow(name: string): void {
    if (!this.isFollowed(name)) return;
    this._replace(this._names.filter((followed) => !samePresenter(followed, name)));
  }

  private _replace(names: string[]) {
    this._names = names;
    // The store's mirror holds the value at once; a failed device write leaves it for this run.
    void this._preferences.setJson(FOLLOWED_KEY, names).catch(() => undefined);
    for (const listener of this._listeners) listener();
  }
}

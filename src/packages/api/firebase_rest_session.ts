import type { FirebaseEndpoints } from './firebase_rest_endpoints';
import {
  newStoredUser,
  readStoredUser,
  type StoredTokens,
  type StoredUser,
  type UserStore,
} from './firebase_stored_user';
import { callFirebase, FirebaseCallError, isJsonObject } from './firebase_rest_call';

/** An ID token this close to its end is renewed first, so it never runs out on the way. */
const RENEW_BEFORE_END_MS = 5 * 60_000;
/** Each call to the sign-in services gives up after this long; the live read's own limit is longer. */
const CALL_DEADLINE_MS = 15_000;

/** How Secure Token answers a refresh token it no longer accepts. */
const REFUSALS = new Set([400, 401, 403]);

function answerError(service: string): Error {
  return new Error(`${service}: Antwort ohne die erwarteten Felder`);
}

/** Seconds as the services give them (a number as text), or none. */
function lifetimeMs(value: unknown): number | undefined {
  const seconds = Number(value);
  return typeof value === 'string' && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : undefined;
}

/**
 * The anonymous Firebase session of the browser, through the services' REST interfaces: an
 * account from Identity Toolkit (`accounts:signUp`) on the first visit, its ID token renewed by
 * Secure Token for as long as the refresh token is accepted. The user is stored in the SDK's own
 * record (see `firebase_stored_user`), so a viewer keeps their anonymous account.
 */
export class AnonymousRestSession {
  private _user: StoredUser | undefined;
  private _renewal: Promise<StoredUser> | undefined;
  private readonly _now: () => number;
  private readonly _fetch: typeof fetch | undefined;

  constructor(
    private readonly _endpoints: FirebaseEndpoints,
    private readonly _store: UserStore,
    private readonly _apiKey: string,
    options: { now?: () => number; fetchImpl?: typeof fetch } = {},
  ) {
    this._now = options.now ?? Date.now;
    this._fetch = options.fetchImpl;
  }

  /** The stored user, renewed where its token has run out, or a new anonymous account. */
  async start(): Promise<void> {
    const stored = readStoredUser(await this._store.load().catch(() => undefined));
    if (!stored) {
      this._user = await this._signUp();
      return;
    }
    this._user = stored;
    if (this._isFresh(stored)) return;
    try {
      await this._renewed(stored);
    } catch (error) {
      // The service turned the refresh token down (the account was deleted or disabled): as the
      // SDK does, a new anonymous account replaces the stored user. A busy or failing service
      // (429, 5xx) or no network keeps it for the next try.
      const refused = error instanceof FirebaseCallError && REFUSALS.has(error.status ?? 0);
      if (!refused) throw error;
      this._user = await this._signUp();
    }
  }

  /** The user's ID token, renewed first when it is about to run out; none without a user. */
  async idToken(): Promise<string | undefined> {
    const user = this._user;
    if (!user) return undefined;
    const current = this._isFresh(user) ? user : await this._renewed(user);
    return current.stsTokenManager.accessToken;
  }

  get uid(): string | undefined {
    return this._user?.uid;
  }

  private _isFresh(user: StoredUser): boolean {
    const { accessToken, expirationTime } = user.stsTokenManager;
    return accessToken !== '' && expirationTime - RENEW_BEFORE_END_MS > this._now();
  }

  private async _signUp(): Promise<StoredUser> {
    const data = await this._call(this._endpoints.signUp, { json: { returnSecureToken: true } });
    const answer = isJsonObject(data) ? data : {};
    const expires = lifetimeMs(answer.expiresIn);
    const { idToken, refreshToken, localId } = answer;
    if (
      typeof idToken !== 'string' ||
      typeof refreshToken !== 'string' ||
      typeof localId !== 'string' ||
      !expires
    ) {
      throw answerError('accounts:signUp');
    }
    const tokens: StoredTokens = {
      accessToken: idToken,
      refreshToken,
      expirationTime: this._now() + expires,
    };
    const user = newStoredUser(localId, tokens, this._apiKey);
    await this._save(user);
    return user;
  }

  /** One renewal at a time: reads that ask meanwhile wait for the same one. */
  private _renewed(user: StoredUser): Promise<StoredUser> {
    this._renewal ??= this._renew(user).finally(() => {
      this._renewal = undefined;
    });
    return this._renewal;
  }

  private async _renew(user: StoredUser): Promise<StoredUser> {
    const data = await this._call(this._endpoints.token, {
      form: { grant_type: 'refresh_token', refresh_token: user.stsTokenManager.refreshToken },
    });
    const answer = isJsonObject(data) ? data : {};
    const expires = lifetimeMs(answer.expires_in);
    const { id_token: idToken, refresh_token: refreshToken, user_id: userId } = answer;
    if (typeof idToken !== 'string' || typeof refreshToken !== 'string' || !expires) {
      throw answerError('token');
    }
    if (typeof userId === 'string' && userId !== user.uid) throw answerError('token');
    const renewed: StoredUser = {
      ...user,
      stsTokenManager: { accessToken: idToken, refreshToken, expirationTime: this._now() + expires },
    };
    this._user = renewed;
    await this._save(renewed);
    return renewed;
  }

  private _call(url: string, body: { json: unknown } | { form: Record<string, string> }): Promise<unknown> {
    return callFirebase({ url, body, deadlineMs: CALL_DEADLINE_MS, fetchImpl: this._fetch });
  }

  /** A store that cannot write costs the next visit a new account, never this visit's session. */
  private _save(user: StoredUser): Promise<void> {
    return this._store.save(user).catch(() => undefined);
  }
}

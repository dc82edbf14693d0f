import { startAnonymousSession, whenSignedIn } from './anonymous_session';

describe('anonymous session', () => {
  it('lets a read wait until the sign-in has ended', async () => {
    let finish: () => void = () => undefined;
    const events: string[] = [];
    void startAnonymousSession(() =>
      new Promise<void>((resolve) => (finish = resolve)).then(() => void events.push('signed in')),
    );
    const read = whenSignedIn().then(() => events.push('read'));
    await Promise.resolve();
    expect(events).toEqual([]);
    finish();
    await read;
    expect(events).toEqual(['signed in', 'read']);
  });

  it('lets reads go on after a failed sign-in', async () => {
    void startAnonymousSession(() => Promise.reject(new Error('offline')));
    await expect(whenSignedIn()).resolves.toBeUndefined();
  });
});

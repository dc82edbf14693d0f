import { handOverCalendarFile } from './calendar_file';
import { shareText } from './text_sharing';

const failure = (name: string) => Object.assign(new Error(name), { name });

type Stand = {
  share?: () => Promise<void>;
  canShare?: () => boolean;
  writeText?: () => Promise<void>;
};

function browserWith({ share, canShare, writeText }: Stand) {
  const shareSpy = share && jest.fn(share);
  const writeSpy = writeText && jest.fn(writeText);
  Object.defineProperty(navigator, 'share', { value: shareSpy, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: writeSpy ? { writeText: writeSpy } : undefined,
    configurable: true,
  });
  return { shareSpy, writeSpy };
}

const ok = () => Promise.resolve();

describe('passing a text on in a browser', () => {
  it.each<[string, Stand, string, boolean]>([
    ['the share sheet takes it', { share: ok, writeText: ok }, 'shared', false],
    [
      'the viewer cancels the share sheet',
      { share: () => Promise.reject(failure('AbortError')), writeText: ok },
      'dismissed',
      false,
    ],
    [
      'the share sheet is refused here: the clipboard',
      { share: () => Promise.reject(failure('NotAllowedError')), writeText: ok },
      'copied',
      true,
    ],
    [
      'the share sheet cannot take text: the clipboard',
      { share: ok, canShare: () => false, writeText: ok },
      'copied',
      true,
    ],
    ['no share sheet: the clipboard', { writeText: ok }, 'copied', true],
    [
      'no share sheet and a refused clipboard',
      { writeText: () => Promise.reject(failure('NotAllowedError')) },
      'unavailable',
      true,
    ],
    ['neither', {}, 'unavailable', false],
  ])('%s', async (_case, stand, outcome, copied) => {
    const { writeSpy } = browserWith(stand);
    await expect(shareText('Do., 29.01., 16:00 Uhr: Schmuck\nhttps://site/')).resolves.toBe(outcome);
    if (copied) expect(writeSpy).toHaveBeenCalledWith('Do., 29.01., 16:00 Uhr: Schmuck\nhttps://site/');
    else if (writeSpy) expect(writeSpy).not.toHaveBeenCalled();
  });

  it('gives the share sheet the whole text', async () => {
    const { shareSpy } = browserWith({ share: ok });
    await shareText('a\nb');
    expect(shareSpy).toHaveBeenCalledWith({ text: 'a\nb' });
  });
});

describe('a calendar file in a browser', () => {
  beforeEach(() => {
    URL.createObjectURL = jest.fn(() => 'blob:http://127.0.0.1/1');
    URL.revokeObjectURL = jest.fn();
  });

  it('becomes a download of the given name, its address given up later', async () => {
    jest.useFakeTimers();
    const clicked: HTMLAnchorElement[] = [];
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    await expect(handOverCalendarFile('orvanetv-2026-01-29-1600.ics', 'BEGIN:VCALENDAR\r\n')).resolves.toBe(
      'downloaded',
    );
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('orvanetv-2026-01-29-1600.ics');
    expect(clicked[0].href).toBe('blob:http://127.0.0.1/1');
    expect(clicked[0].isConnected).toBe(false);
    const blob = jest.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
    expect(blob.type).toBe('text/calendar;charset=utf-8');
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60_000);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://127.0.0.1/1');
    click.mockRestore();
    jest.useRealTimers();
  });

  it('fails softly where the browser makes no file', async () => {
    URL.createObjectURL = jest.fn(() => {
      throw new Error('blocked');
    });
    await expect(handOverCalendarFile('x.ics', '')).resolves.toBe('failed');
  });
});

/*
 * Runs the share and calendar actions of one show through the rendered buttons, down to the calls
 * that reach the platform. Sharing and the file system are replaced by mocks, so a test can read
 * the text handed over, parse the calendar file that was written and make either step fail. The
 * mocks are shared by all tests, and the hook before each one puts them back to the working case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ICAL from 'ical.js';
import React from 'react';
import { Share } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import * as Sharing from 'expo-sharing';

import { makeShow } from '../../../models/testing/make_show';
import { ShareAndCalendar } from './share_and_calendar';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  shareAsync: jest.fn(() => Promise.resolve()),
}));

// The cache folder as a map from path to content.
jest.mock('expo-file-system', () => {
  // Created inside the factory because Jest hoists jest.mock above the file's own constants; it is
  // returned with the classes so that the tests can reach it.
  const written = new Map<string, string>();
  const pathOf = (parent: { uri: string } | string, name: string) =>
    `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
  class Directory {
    uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = pathOf(parent, name);
    }
    /**
     * Nothing to make: a folder exists here only as the front part of a key.
     */
    create() {}
  }
  class File {
    uri: string;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = pathOf(parent, name);
    }
    write(content: string) {
      written.set(this.uri, content);
    }
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } }, written };
});
const { written } = jest.requireMock('expo-file-system') as { written: Map<string, string> };

/**
 * Built from local date parts (month 0 is January), so it is 16:00 in whatever time zone the tests
 * run; divided by 1000 because the show counts in seconds.
 */
const START = new Date(2026, 0, 29, 16, 0).getTime() / 1000;
const show = makeShow({ id: 'show-7', datetime: START });
const SHARED_TEXT = 'Do., 29.01., 16:00 Uhr: Schmuck am Nachmittag – Orvane TV\nhttp://127.0.0.1:8788/site/';
const FILE_URI = 'file:///cache/calendar/orvanetv-2026-01-29-1600.ics';

let share: jest.SpyInstance;
beforeEach(() => {
  written.clear();
  // Set again each time, because a case below makes it answer false and that answer would last
  // into later tests. For shareAsync clearing the calls is enough: its one rejection is used up by
  // a single call.
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockClear();
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});
afterEach(() => share.mockRestore());

const renderActions = (compact = false) =>
  render(
    <PaperProvider>
      <ShareAndCalendar show={show} nextStart={START + 45 * 60} layout={compact ? 'row' : 'dialog'} />
    </PaperProvider>,
  );

/**
 * The async act lets the promises started by the press settle before the test goes on.
 */
const tap = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));

describe('Teilen on a phone', () => {
  it.each([
    ['shared', { action: Share.sharedAction }],
    ['closed without a choice', { action: Share.dismissedAction }],
  ])('hands the text to the share sheet and says nothing when %s', async (_case, answer) => {
    share.mockResolvedValue(answer);
    await renderActions();
    await tap('Teilen');
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith({ message: SHARED_TEXT });
    expect(screen.queryByText(/hat nicht geklappt|nicht möglich/)).toBeNull();
  });

  it('says so when the share sheet fails', async () => {
    share.mockRejectedValue(new Error('no activity'));
    await renderActions();
    await tap('Teilen');
    await screen.findByText('Teilen hat nicht geklappt. Bitte versuche es noch einmal.');
  });

  it('opens one share sheet for taps while one is open', async () => {
    // Receives the resolve function of the pending share, so the test decides when the sheet
    // closes.
    let close: (value: { action: string }) => void = () => undefined;
    share.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    await renderActions();
    await tap('Teilen');
    await tap('Teilen');
    expect(share).toHaveBeenCalledTimes(1);
    // The sheet must close before the third tap: the second was dropped and left the count at 1,
    // this one brings it to 2.
    await act(async () => close({ action: Share.sharedAction }));
    await tap('Teilen');
    expect(share).toHaveBeenCalledTimes(2);
  });
});

describe('In den Kalender on a phone', () => {
  it('writes the event to the cache folder and hands it over as text/calendar', async () => {
    await renderActions();
    await tap('In den Kalender');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(FILE_URI, {
      mimeType: 'text/calendar',
      UTI: 'com.apple.ical.ics',
      dialogTitle: 'In den Kalender',
    });
    // Parsed rather than compared as text, so the test holds to the event's values and not to the
    // file's line layout.
    const event = new ICAL.Component(ICAL.parse(written.get(FILE_URI)!)).getFirstSubcomponent('vevent')!;
    expect((event.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate()).toEqual(new Date(START * 1000));
    // The show after it begins 45 minutes later.
    expect((event.getFirstPropertyValue('dtend') as ICAL.Time).toJSDate()).toEqual(
      new Date((START + 2700) * 1000),
    );
    expect(event.getFirstPropertyValue('summary')).toBe('Orvane TV: Schmuck am Nachmittag');
    expect(screen.queryByText(/Kalenderdatei/)).toBeNull();
  });

  // The arrange steps are functions so that they run inside the test, after the hook has reset the
  // mocks.
  it.each([
    [
      'the device cannot pass files on',
      () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false),
      'Dieses Gerät kann die Kalenderdatei an keine App weitergeben.',
    ],
    [
      'handing it over fails',
      () => jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('gone')),
      'Die Kalenderdatei konnte nicht erstellt werden. Bitte versuche es noch einmal.',
    ],
  ])('says so when %s', async (_case, arrange, notice) => {
    arrange();
    await renderActions();
    await tap('In den Kalender');
    await screen.findByText(notice);
  });
});

// The icons show no text, so they are found by labels that also carry the show's time and name,
// which tells the rows of a list apart.
it('names the show in the labels of the compact icons', async () => {
  await renderActions(true);
  await act(async () =>
    fireEvent.press(screen.getByLabelText('Teilen: Do., 29.01., 16:00 Uhr Schmuck am Nachmittag')),
  );
  expect(share).toHaveBeenCalledWith({ message: SHARED_TEXT });
  await act(async () =>
    fireEvent.press(screen.getByLabelText('In den Kalender: Do., 29.01., 16:00 Uhr Schmuck am Nachmittag')),
  );
  expect(Sharing.shareAsync).toHaveBeenCalledTimes(1);
});

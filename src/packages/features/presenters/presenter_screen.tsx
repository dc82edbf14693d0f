/*
 * Shows one presenter's page: her picture and description, the button to follow her, and her shows
 * of the next 14 days with their actions. The name from the link is checked first; a usable one is
 * normalised and handed to an inner page, which loads the days through a hook and draws whatever
 * state the hook reports. While loading, the heading stands above an indicator. Afterwards come
 * the list or a line saying that nothing is planned, plus a retry when some days failed; if every
 * day failed, an error form takes the place of both.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../api/api_service';
import { AppBar } from '../../components/app_bar';
import { RetryButton } from '../../components/buttons/retry_button';
import { ErrorForm } from '../../components/error_widget';
import { LoadingIndicator } from '../../components/loading_indicator';
import { palette } from '../../components/theme/palette';
import type { Show } from '../../models/show_model';
import { ShowRepository } from '../../repositories/show_repository';
import { NotFoundPage, useRouteData } from '../../router';
import { useGermanDateLocale } from '../../models/programme_days';
import { useReminders } from '../shows/reminders/reminder_context';
import { followingReminders } from '../shows/reminders/show_reminder';
import { nextStartAmongDays } from '../shows/actions/show_calendar';
import { FollowButton } from '../shows/following/follow_button';
import { isKeepableName, presenterKey } from '../shows/presenter';
import { PresenterPicture } from '../shows/presenter_picture';
import type { DayLoader } from './presenter_schedule';
import { ShowActions } from '../shows/actions/show_action_row';
import { showDateTimeLine } from '../shows/show_time_line';
import { usePresenterSchedule } from './use_presenter_schedule';

/**
 * Widest the content column gets; on wider screens it stays centred.
 */
export const PAGE_MAX_WIDTH = 720;
export const SOME_DAYS_FAILED_TEXT = 'Nicht alle Tage konnten geladen werden.';
export const NO_DAY_LOADED_TEXT = 'Die Sendungen konnten nicht geladen werden.';

/**
 * The 14 is written into the text, so it has to change together with the number of days the page
 * loads.
 */
export const noShowsText = (name: string) =>
  `In den nächsten 14 Tagen ist keine Sendung mit ${name} geplant.`;

/**
 * The page of one presenter, "/presenter/:name"; a name that names no one, or is longer than any
 * name the app keeps, gets the not-found page.
 */
export function PresenterScreen({ name, loader }: { name: string; loader?: DayLoader }) {
  // Called before the early return because React needs the same hooks in every render. The page's
  // other hooks live in `PresenterPage`, so a name that is turned away loads nothing.
  const { path } = useRouteData();
  if (!isKeepableName(name)) return <NotFoundPage path={path} />;
  return <PresenterPage name={presenterKey(name)} loader={loader} />;
}

function PresenterPage({ name, loader: givenLoader }: { name: string; loader?: DayLoader }) {
  const reminders = useReminders();
  // Every day the page loads lets the reminders follow it, as the programme's days do.
  const [loader] = useState<DayLoader>(
    () => givenLoader ?? followingReminders(new ShowRepository(ApiService.instance), reminders?.store),
  );
  // The loader was made once, in the state's initialiser, and stays the same object for the life
  // of the page. A different `loader` prop given later is not taken up.
  const { state, retry } = usePresenterSchedule(loader, name);
  const { left, right, bottom } = useSafeAreaInsets();
  useGermanDateLocale();

  // Undefined while loading and also when no loaded day names her. The heading then uses the name
  // from the link and shows no picture or description.
  const partner = state.kind === 'loaded' ? state.schedule.partner : undefined;
  // The link may spell her name otherwise ("lea  sommer"): the page names her as her shows do.
  const shownName = partner ? presenterKey(partner.broadcastName) : name;
  // The safe area is added to the 20 points of margin: a bottom inset of 34 gives 54. In the
  // normal layout this pads the scrolled content, in the error layout the fixed box.
  const padding = [
    styles.scroll,
    { paddingLeft: 20 + left, paddingRight: 20 + right, paddingBottom: 20 + bottom },
  ];
  // Shared by both layouts below. The follow button gets the name from the link, not the spelling
  // shown, along with the shows loaded so far, so that a follow tapped during loading can still be
  // applied once they arrive.
  const heading = (
    <>
      <View style={styles.header}>
        {partner ? <PresenterPicture url={partner.profileImageDownloadUrl} size={120} /> : null}
        <Text style={styles.name} accessibilityRole="header" aria-level={1}>
          {shownName}
        </Text>
        {partner && partner.shortDescription.trim() !== '' ? (
          <Text style={styles.description}>{partner.shortDescription}</Text>
        ) : null}
        <FollowButton name={name} loadedShows={state.kind === 'loaded' ? state.loadedShows : NO_SHOWS} />
      </View>
      <Text style={styles.section} accessibilityRole="header" aria-level={2}>
        Nächste Sendungen
      </Text>
    </>
  );

  // Kept apart from a partial failure, because an empty list here would claim that no show is
  // planned although nothing is known. A retry is offered in both cases.
  if (state.kind !== 'loading' && state.allFailed) {
    // Nothing loaded: the error form stays in view, shrinking its box, and the heading above it
    // scrolls in what is left.
    return (
      <View style={styles.page} testID="presenter-page">
        <AppBar title={shownName} />
        <View style={[styles.fill, padding]}>
          <View style={[styles.column, styles.fill]}>
            <ScrollView style={styles.headingArea}>{heading}</ScrollView>
            <ErrorForm message={NO_DAY_LOADED_TEXT} onRetry={retry} />
          </View>
        </View>
      </View>
    );
  }
  // Loading replaces just the part below the heading, so the name and the follow button are there
  // from the start. An empty list and the line about failed days can appear together, as the
  // missing days may hold shows. A show without an id is keyed by its start and is not marked as
  // on air, since an empty id would match every other show that lacks one.
  return (
    <View style={styles.page} testID="presenter-page">
      <AppBar title={shownName} />
      <ScrollView contentContainerStyle={padding}>
        <View style={styles.column}>
          {heading}
          {state.kind === 'loading' ? (
            <View style={styles.loading} testID="presenter-loading">
              <LoadingIndicator />
            </View>
          ) : (
            <>
              {state.schedule.shows.length === 0 ? (
                <Text style={styles.empty}>{noShowsText(name)}</Text>
              ) : (
                <View role="list" aria-label="Nächste Sendungen">
                  {state.schedule.shows.map((show) => (
                    <PresenterShowRow
                      key={show.id || `${show.datetime}`}
                      show={show}
                      onAir={show.id !== '' && show.id === state.schedule.onAirId}
                      nextStart={nextStartAmongDays(state.loadedDays.values(), show)}
                    />
                  ))}
                </View>
              )}
              {state.failedDays.length > 0 ? (
                <View style={styles.partial}>
                  <Text style={styles.partialText} accessibilityRole="alert">
                    {SOME_DAYS_FAILED_TEXT}
                  </Text>
                  <RetryButton onPress={retry} />
                </View>
              ) : null}
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** One of her shows: the date and time line, the title and the show's actions. */
export function PresenterShowRow({
  show,
  onAir,
  nextStart,
}: {
  show: Show;
  /**
   * Adds the "Jetzt live" badge; the page sets it for the show whose id equals the schedule's
   * `onAirId`.
   */
  onAir: boolean;
  /** Start of the show after it that day, where it is known. */
  nextStart?: number;
}) {
  // The text takes the free width and wraps, which leaves the actions their room at the end of the
  // row. The test id carries the show's id, so rows can be found by their common prefix.
  return (
    <View style={styles.row} role="listitem" testID={`presenter-show-${show.id}`}>
      <View style={styles.rowText}>
        {onAir ? (
          <View style={styles.liveBadge}>
            <View style={styles.liveDot} />
            <Text style={styles.liveText}>Jetzt live</Text>
          </View>
        ) : null}
        <Text style={styles.when}>{showDateTimeLine(show)}</Text>
        <Text style={styles.title}>{show.showTitle}</Text>
      </View>
      <ShowActions show={show} nextStart={nextStart} layout="row" />
    </View>
  );
}

/**
 * One shared array, so the follow button gets the same value in every render while loading; a new
 * `[]` each time would look like a change. It may stand below its use because it is read at render
 * time, when the module has finished loading.
 */
const NO_SHOWS: readonly Show[] = [];

/**
 * The column fills the width up to its limit: on a 390 point screen without side insets it is 350
 * wide, on a 1000 point one 720 and centred by `scroll`. `headingArea` may shrink but not grow,
 * which leaves the error form its space when the screen is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  headingArea: { flexGrow: 0, flexShrink: 1 },
  scroll: { paddingTop: 8, alignItems: 'center' },
  column: { width: '100%', maxWidth: PAGE_MAX_WIDTH },
  header: { alignItems: 'center', gap: 12, paddingBottom: 8 },
  name: { color: palette.darkGrey, fontSize: 24, fontWeight: '600', textAlign: 'center' },
  description: { color: palette.darkGrey, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  section: { color: palette.darkGrey, fontSize: 18, fontWeight: '600', marginTop: 24, marginBottom: 8 },
  loading: { paddingVertical: 32, alignItems: 'center' },
  empty: { color: palette.darkGrey, fontSize: 15, lineHeight: 21 },
  partial: { marginTop: 16 },
  partialText: { color: palette.darkGrey, fontSize: 15, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.mutedViolet,
    gap: 12,
  },
  rowText: { flex: 1, alignItems: 'flex-start', gap: 2 },
  liveBadge: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.red },
  liveText: { color: palette.darkGrey, fontSize: 13, fontWeight: '700' },
  when: { color: palette.mutedViolet, fontSize: 14 },
  title: { color: palette.darkGrey, fontSize: 16, fontWeight: '600' },
});

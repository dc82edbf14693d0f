import React, { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';

import { recordError } from '../../api/crash_reporter';
import { RetryButton } from '../../components/buttons/retry_button';
import { AppBar } from '../../components/app_bar';
import { CALL_FAILED_TEXT, CallInPanel } from '../../components/live_tv/call_in_panel';
import { useReadableColumn, useSideInsetPadding } from '../../components/layout/page_body';
import { CentredLoadingIndicator } from '../../components/loading_indicator';
import { PageHeader } from '../../components/page_header';
import { useNoticeOnTop } from '../../components/notice_slot';
import { palette } from '../../components/theme/palette';
import {
  LIVE_PLAYER_OPTIONS,
  YoutubePlayerFrame,
  useYoutubePlayerController,
} from '../../components/youtube_player';
import { useForegroundReturn } from '../../utils/app_foreground';
import { hourKey, nextFullHour } from '../../utils/moments';
import { useClockValue } from '../../utils/page_clock';
import { callInOfCountry } from '../../models/countries';
import type { PreferencesStore } from '../../platform/preferences';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import type { ShowRepository } from '../../repositories/show_repository';
import { usePage } from '../../router';
import { BottomNavigationBarExample } from '../../../tab_container_screen';
import { ConsentDialog } from './consent_dialog';
import { CountryDialog } from './country_dialog';
import { infoBesidePlayer, playerWidthBeside } from './live_layout';
import { LivePartnerInformation } from './live_partner_information';
import { useShowOnAirNow } from './show_on_air_now';
import { NextShowLine } from './next_show_line';
import { useStreamWatch } from './stream_watch';
import {
  allowTracking,
  getAdvertisingId,
  hasChosenCountry,
  runAfterBuildCheck,
} from '../../platform/tracking_consent';

export interface YoutubePlayerBuilderWidgetProps {
  liveVideoId: string;
  showRepository: ShowRepository;
  preferences: PreferencesStore;
  /** The stream ended or failed: the live document may name a new one. */
  onStreamEnded?: () => void;
}

/** Away at least this long, the live tab asks again for what is on air when the app returns. */
export const RETURN_REFRESH_MS = 60_000;

export const SHOW_OF_HOUR_FAILED_TEXT =
  'Es ist ein Fehler aufgetreten: Die aktuelle Sendung konnte nicht geladen werden.';

interface StoredChoice {
  selectedCountry?: string;
  selectedPhone?: string;
  selectedCost?: string;
}

const NO_DIALOGS = { consent: false, country: false };

/** The dialogs the after-build check would open at once: the consent question and the country. */
function firstVisitDialogs(preferences: PreferencesStore): { consent: boolean; country: boolean } {
  return {
    consent: preferences.getBool('allowTracking') === undefined,
    country: !hasChosenCountry(preferences),
  };
}

function readChoice(preferences: PreferencesStore): StoredChoice {
  return {
    selectedCountry: preferences.getString('selected_country'),
    selectedPhone: preferences.getString('selected_phone'),
    selectedCost: preferences.getString('selected_cost'),
  };
}

/**
 * The live tab once the live video is known: the player, the show on air with its
 * presenter, the call-in panel and the tab bar; the video alone in full screen (a phone turned
 * sideways, or the full-screen button). After every build it runs the consent step and the country check.
 */
export function YoutubePlayerBuilderWidget({
  liveVideoId,
  showRepository,
  preferences,
  onStreamEnded,
}: YoutubePlayerBuilderWidgetProps) {
  const controller = useYoutubePlayerController(liveVideoId, LIVE_PLAYER_OPTIONS);
  useStreamWatch(controller, onStreamEnded);
  const [choice, setChoice] = useState<StoredChoice>(() => readChoice(preferences));
  const regionNotifier = choice.selectedCountry;
  const callIn = callInOfCountry(regionNotifier ?? '', {
    phone: choice.selectedPhone,
    cost: choice.selectedCost,
  });
  // A first visit's dialogs are open in the view's first build, drawn with the player's picture;
  // the after-build check then finds them open.
  const { isTop } = usePage();
  const [firstVisit] = useState(() => (isTop ? firstVisitDialogs(preferences) : NO_DIALOGS));
  const trackingDialogShown = useRef(firstVisit.consent);
  const [consentVisible, setConsentVisible] = useState(firstVisit.consent);
  const [countryVisible, setCountryVisible] = useState(firstVisit.country);
  const countryVisibleRef = useRef(firstVisit.country);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const noticeOnTop = useNoticeOnTop(notice !== undefined);

  const updateRegion = useCallback(() => setChoice(readChoice(preferences)), [preferences]);

  const checkRegionSelection = useCallback(async () => {
    if (hasChosenCountry(preferences) || countryVisibleRef.current) return;
    countryVisibleRef.current = true;
    // The dialogs are drawn in slices, as the view under them is.
    startTransition(() => setCountryVisible(true));
  }, [preferences]);

  const closeCountryDialog = useCallback(() => {
    countryVisibleRef.current = false;
    setCountryVisible(false);
    updateRegion();
  }, [updateRegion]);

  // The after-build check runs after every build of this view, as a build may follow a choice.
  useEffect(() => {
    if (!isTop) return;
    void runAfterBuildCheck({
      preferences,
      trackingDialogShown: () => trackingDialogShown.current,
      markTrackingDialogShown: () => {
        trackingDialogShown.current = true;
      },
      showAlertDialog: async () => startTransition(() => setConsentVisible(true)),
      getAdvertisingId: () => getAdvertisingId(preferences),
      checkRegionSelection,
    });
  });

  const dial = useCallback((link: string | undefined, number: string) => {
    void (async () => {
      try {
        if (link === undefined || !(await canLaunchUrl(link))) throw new Error(CALL_FAILED_TEXT);
        await launchUrl(link);
      } catch (error) {
        recordError(
          error,
          error instanceof Error ? error.stack : undefined,
          'Call-in link could not be opened',
        );
        setNotice(`${CALL_FAILED_TEXT} ${number}`);
      }
    })();
  }, []);

  return (
    <View style={styles.fill}>
      <YoutubePlayerFrame controller={controller}>
        {(player) => (
          <PlayerPage player={player}>
            <ShowOnAirArea
              showRepository={showRepository}
              countryKey={regionNotifier ?? ''}
              storedNumber={callIn.number}
              costText={callIn.costText}
              onDial={dial}
            />
          </PlayerPage>
        )}
      </YoutubePlayerFrame>
      <ConsentDialog
        // One dialog at a time: the country first, then the consent question.
        visible={consentVisible && !countryVisible && isTop}
        onDismiss={() => setConsentVisible(false)}
        onDecline={() => {
          setConsentVisible(false);
          void preferences.setBool('allowTracking', false);
        }}
        onAllow={() => {
          setConsentVisible(false);
          // Stores what the platform answered to its own question, where it asks one.
          void allowTracking(preferences).catch(() => undefined);
        }}
      />
      <CountryDialog
        visible={countryVisible && isTop}
        preferences={preferences}
        onClose={closeCountryDialog}
      />
      <Portal>
        <Snackbar visible={noticeOnTop && isTop} onDismiss={() => setNotice(undefined)} duration={5000}>
          {notice ?? ''}
        </Snackbar>
      </Portal>
    </View>
  );
}

/**
 * The header, the player with the information column (the show on air, the call-in panel
 * and what follows them) below or beside it, and the tab bar.
 */
function PlayerPage({ player, children }: { player: React.ReactNode; children: React.ReactNode }) {
  const window = useWindowDimensions();
  const sides = useSideInsetPadding();
  const beside = infoBesidePlayer(window);
  const [body, setBody] = useState<{ width: number; height: number }>();
  const onBodyLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBody((previous) =>
      previous && Math.abs(previous.width - width) < 0.5 && Math.abs(previous.height - height) < 0.5
        ? previous
        : { width, height },
    );
  };
  // The body's own size, less the side insets it keeps clear of.
  const content = body && { width: body.width - sides.paddingLeft - sides.paddingRight, height: body.height };
  return (
    <View style={styles.page}>
      <AppBar title={<PageHeader title="Live TV" />} />
      <View style={[styles.fill, sides, beside && styles.row]} onLayout={onBodyLayout} testID="live-body">
        <View style={beside ? { width: content ? playerWidthBeside(content) : 0 } : undefined}>{player}</View>
        <View style={styles.fill} testID="live-info-column">
          {children}
        </View>
      </View>
      <BottomNavigationBarExample />
    </View>
  );
}

/**
 * The show on air and the next show: read anew each time the frame is built (a new country, a
 * page visit, a turn back upright), at each full hour, and when the app returns after a while
 * away; between reads they move on at each show's start. Only the first answer of a visit waits
 * behind the loading indicator; a later read keeps the block in place until its answer is in.
 */
function ShowOnAirArea({
  showRepository,
  countryKey,
  storedNumber,
  costText,
  onDial,
}: {
  showRepository: ShowRepository;
  countryKey: string;
  storedNumber: string;
  costText: string;
  onDial: (link: string | undefined, number: string) => void;
}) {
  const { visit, isTop } = usePage();
  const column = useReadableColumn();
  const { width, height } = useWindowDimensions();
  const upright = width <= height;
  const [attempt, setAttempt] = useState(0);
  const [returns, setReturns] = useState(0);
  const hour = useClockValue(hourKey, nextFullHour);
  // A covered live tab reads anew anyway when it is shown again.
  useForegroundReturn(RETURN_REFRESH_MS, () => isTop && setReturns((n) => n + 1));
  // "Erneut versuchen" goes past the cache.
  const pastCache = attempt > 0;
  const build = `${countryKey}|${visit}|${upright}|${attempt}`;
  const key = `${build}|${hour}|${returns}`;
  const { loaded, show, endMs, next } = useShowOnAirNow(showRepository, key, pastCache);

  const current =
    loaded && (loaded.key === key || (loaded.key.startsWith(`${build}|`) && loaded.answer.kind === 'loaded'))
      ? loaded.answer
      : undefined;

  if (!current) return <CentredLoadingIndicator />;
  if (current.kind === 'failed') {
    return (
      <ScrollView contentContainerStyle={[styles.showColumn, column]}>
        <View style={styles.failed}>
          <Text style={styles.failedText}>{SHOW_OF_HOUR_FAILED_TEXT}</Text>
          <RetryButton onPress={() => setAttempt((n) => n + 1)} />
        </View>
        <NextShowLine next={next} />
      </ScrollView>
    );
  }
  if (!show) {
    return (
      <ScrollView contentContainerStyle={[styles.showColumn, column]}>
        <View style={styles.empty} />
        <NextShowLine next={next} />
      </ScrollView>
    );
  }
  return (
    <ScrollView contentContainerStyle={[styles.showColumn, column]}>
      <LivePartnerInformation show={show} endMs={endMs} />
      <View style={styles.gap40} />
      <CallInPanel
        show={show}
        countryKey={countryKey}
        storedNumber={storedNumber}
        costText={costText}
        onDial={onDial}
      />
      <NextShowLine next={next} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { height: 20 },
  showColumn: { paddingLeft: 20, paddingRight: 20, paddingTop: 10, paddingBottom: 20 },
  gap40: { height: 40 },
  failed: { paddingVertical: 10, alignItems: 'center' },
  failedText: { color: palette.darkGrey, fontSize: 15, textAlign: 'center' },
});

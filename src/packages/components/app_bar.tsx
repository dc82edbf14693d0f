import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePopOfPage } from '../router';
import { MaterialIcon, type MaterialIconName } from './material_icon';
import { lightTheme } from './theme/orvanetv_theme_data';
import { palette } from './theme/palette';
import { useStepBackInWebPage } from './web_page_history';

const TOOLBAR_HEIGHT = 56;
const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;

export interface AppBarProps {
  /** A text is shown in the app bar title style; any other view (e.g. a `PageHeader`) as it is. */
  title?: React.ReactNode;
  /**
   * "implied" (the default): a `darkGrey` back arrow that pops to the page below, shown only when
   * this page lies over another one. "none": no leading control. A view: that view.
   */
  leading?: 'implied' | 'none' | React.ReactNode;
}

/**
 * The app bar of the app's pages, with the bar settings of `lightTheme`: transparent, no shadow,
 * the title at the start.
 */
export function AppBar({ title, leading = 'implied' }: AppBarProps) {
  const { top, left, right } = useSafeAreaInsets();
  const { appBarTheme } = lightTheme;
  const pop = usePopOfPage();
  const stepBackInWebPage = useStepBackInWebPage();
  const impliedBack = pop ? (
    <BackArrowButton
      onPress={() => {
        if (!stepBackInWebPage()) pop();
      }}
      testID="implied-back"
    />
  ) : null;
  const leadingView = leading === 'implied' ? impliedBack : leading === 'none' ? null : leading;

  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: top,
          paddingLeft: left,
          paddingRight: right,
          backgroundColor: appBarTheme.backgroundColor,
          shadowColor: appBarTheme.shadowColor,
        },
      ]}
      testID="app-bar"
    >
      <View style={styles.toolbar}>
        {leadingView ? <View style={styles.leading}>{leadingView}</View> : null}
        <View
          style={[
            styles.title,
            !leadingView && styles.titleWithoutLeading,
            appBarTheme.centerTitle && styles.centred,
          ]}
        >
          {typeof title === 'string' ? (
            <Text style={appBarTheme.titleTextStyle} accessibilityRole="header" numberOfLines={1}>
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The back arrow of every page, in one look and size wherever it leads: the bar's `darkGrey`, the
 * colour of its other icons, which stands out on white as an accent colour would not.
 */
export function BackArrowButton({
  accessibilityLabel = 'Zurück',
  onPress,
  testID,
}: {
  accessibilityLabel?: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <AppBarIconButton
      icon="arrow-back"
      color={palette.darkGrey}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
    />
  );
}

/** A round 48-unit touch target holding one icon; the icons of app bars use it. */
export function AppBarIconButton({
  icon,
  color,
  accessibilityLabel,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  color: string;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ borderless: true, radius: 24 }}
      hitSlop={4}
      style={styles.iconButton}
      testID={testID}
    >
      <MaterialIcon name={icon} color={color} size={24} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', elevation: 0, shadowOpacity: 0 },
  // Taller when large text needs it.
  toolbar: { minHeight: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING_WIDTH, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingRight: TITLE_SPACING, justifyContent: 'center' },
  titleWithoutLeading: { paddingLeft: TITLE_SPACING },
  centred: { alignItems: 'center' },
  iconButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});

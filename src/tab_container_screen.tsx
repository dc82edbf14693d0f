/*
 * Draws the row of tabs and switches pages from it. A tap sets the index on the shared notifier
 * and then pushes the tab's path on the router. The index read from that notifier decides which
 * TabButton is selected, and this flag drives the button's width, colour and accessibility state.
 * The bar pads itself by the safe-area insets around a row of fixed height.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from './packages/components/material_icon';
import { palette } from './packages/components/theme/palette';
import { useRouter } from './packages/router';
import { useNotifierIndex } from './packages/utils/notifier';
import { useUIStateNotifier } from './packages/utils/tab_index_context';
import { TAB_ITEMS, tabLabelFontSize } from './tab_items';

/**
 * Flex weight of the selected tab against 1 for the others. Five tabs across 390 with no side
 * insets share 5.5 parts, so the selected one gets about 106 and the others about 71 each.
 */
const SELECTED_GROWTH = 1.5;

/**
 * The five tabs at the foot of the main screens. The selected item is wider than the others and
 * the change is animated (the shifting style); every label stays visible.
 */
export function BottomNavigationBarExample() {
  const notifier = useUIStateNotifier();
  const index = useNotifierIndex(notifier);
  const router = useRouter();
  const { width } = useWindowDimensions();
  const labelSize = tabLabelFontSize(width);
  // The items sit above the gesture bar or home indicator; the bar's white runs on beneath it.
  const { bottom, left, right } = useSafeAreaInsets();
  // The count itself is never read; raising it makes the bar render again after a tap, whatever
  // the notifier does.
  const [, rebuild] = useState(0);

  const onTap = (tapped: number) => {
    notifier.setIndex(tapped);
    rebuild((n) => n + 1);
    const tab = TAB_ITEMS[tapped];
    if (tab) router.push(tab.path);
  };

  return (
    <View
      style={[styles.bar, { paddingBottom: bottom, paddingLeft: left, paddingRight: right }]}
      accessibilityRole="tablist"
      testID="tab-bar"
    >
      <View style={styles.items}>
        {TAB_ITEMS.map((tab, i) => (
          <TabButton
            key={tab.path}
            label={tab.label}
            accessibilityLabel={tab.accessibilityLabel}
            icon={tab.icon}
            selected={i === index}
            labelSize={labelSize}
            onPress={() => onTap(i)}
          />
        ))}
      </View>
    </View>
  );
}

function TabButton({
  label,
  accessibilityLabel,
  icon,
  selected,
  labelSize,
  onPress,
}: {
  label: string;
  accessibilityLabel: string;
  icon: (typeof TAB_ITEMS)[number]['icon'];
  selected: boolean;
  labelSize: number;
  onPress: () => void;
}) {
  // The lazy initial state keeps one Animated.Value across renders, and it starts at the resting
  // weight so that mounting shows no growth.
  const [grow] = useState(() => new Animated.Value(selected ? SELECTED_GROWTH : 1));
  useEffect(() => {
    // flexGrow is a layout property, which the native driver cannot animate, so the animation runs
    // in JavaScript.
    Animated.timing(grow, {
      toValue: selected ? SELECTED_GROWTH : 1,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [selected, grow]);
  const colour = selected ? palette.lilac : palette.darkGrey;
  return (
    <Animated.View style={{ flexGrow: grow, flexBasis: 0 }}>
      <Pressable
        onPress={onPress}
        style={styles.item}
        accessibilityRole="tab"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ selected }}
        aria-selected={selected}
        testID={`tab-${label}`}
      >
        <MaterialIcon name={icon} color={colour} size={24} />
        <Text style={[styles.label, { color: colour, fontSize: labelSize }]} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The fixed 56 belongs to the items row, not the bar: with a bottom inset of 34 the bar becomes 56
 * + 34 = 90 high.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.white,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  items: { flexDirection: 'row', height: 56 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  label: { marginTop: 2 },
});

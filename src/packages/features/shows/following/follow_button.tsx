/*
 * Draws a button that toggles following one presenter and, while she is followed, hands the page's
 * shows to `apply`. Its state comes from the following context, so a tap changes the follow store,
 * whose listeners then redraw the label.
 */
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../../../components/theme/palette';
import type { Show } from '../../../models/show_model';
import { useFollowing } from './follow_context';

/**
 * "Folgen" / "Nicht mehr folgen". While she is followed, her shows among `loadedShows` (the page's
 * days, which may arrive after the tap) get their reminders, as every day loaded later does.
 */
export function FollowButton({ name, loadedShows }: { name: string; loadedShows: readonly Show[] }) {
  const following = useFollowing(name);
  const followed = following?.followed ?? false;
  const apply = following?.apply;
  // The effect compares `loadedShows` by identity: a caller that builds a new array on each render
  // would apply the same shows each time.
  useEffect(() => {
    if (followed && apply) apply(loadedShows);
  }, [followed, apply, loadedShows]);
  // This return has to stay below the hooks, since following starts out undefined and appears
  // later.
  if (!following) return null;
  const { follow, unfollow } = following;
  return (
    <Pressable
      onPress={() => (followed ? unfollow(name) : follow(name))}
      accessibilityRole="button"
      style={[styles.button, followed ? styles.followed : styles.notFollowed]}
      testID="follow-button"
    >
      <Text style={styles.label}>{followed ? 'Nicht mehr folgen' : 'Folgen'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 22,
    borderWidth: 1,
  },
  notFollowed: { backgroundColor: palette.lilac, borderColor: palette.lilac },
  followed: { backgroundColor: palette.white, borderColor: palette.mutedViolet },
  label: { color: palette.darkGrey, fontSize: 15, fontWeight: '700' },
});

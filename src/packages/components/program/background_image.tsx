import React, { useCallback, useContext, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { isLoadableImageAddress, isPictureLoaded } from '../../api/image_cache';
import { palette } from '../theme/palette';
import { useIsLatePicture } from './late_pictures';
import { TileHeightContext, tileHeight } from './tile_height';
import { TilePicture } from './tile_picture';
import { TileShade } from './tile_shade';

type Status = 'loading' | 'loaded' | 'failed';

/**
 * The picture layer of a programme tile: the picture with rounded corners, darkened towards the
 * bottom, with `child` over it. While the picture loads nothing is drawn; a picture that cannot be
 * loaded gives a plain grey box with `child` over it.
 */
export function BackgroundImage({ child, imageUrl }: { child: React.ReactNode; imageUrl: string }) {
  // A new address starts a new load, so the status belongs to one address.
  return <PictureBox key={imageUrl} imageUrl={imageUrl} child={child} />;
}

function PictureBox({ child, imageUrl }: { child: React.ReactNode; imageUrl: string }) {
  const windowHeight = tileHeight(useWindowDimensions());
  const height = useContext(TileHeightContext) ?? windowHeight;
  const [status, setStatus] = useState<Status>(() => initialStatus(imageUrl));
  // A picture still on its way after the pre-load gave up looks like a missing one until it comes.
  const late = useIsLatePicture(imageUrl);
  const plain = status === 'failed' || (status === 'loading' && late);
  const onLoad = useCallback(() => setStatus('loaded'), []);
  const onError = useCallback(() => setStatus('failed'), []);

  return (
    <View style={[styles.box, { height }, plain && styles.failed]} testID="programme-tile-box">
      {status !== 'failed' ? <TilePicture uri={imageUrl} onLoad={onLoad} onError={onError} /> : null}
      {status === 'loaded' ? <TileShade kind="picture" /> : null}
      {plain ? <TileShade kind="plain" testID="programme-tile-scrim" /> : null}
      {status !== 'loading' || late ? child : null}
    </View>
  );
}

/** A picture already in the image cache is drawn with its tile's text at once, without a wait for its load. */
function initialStatus(imageUrl: string): Status {
  if (!isLoadableImageAddress(imageUrl)) return 'failed';
  return isPictureLoaded(imageUrl) ? 'loaded' : 'loading';
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 30, overflow: 'hidden' },
  failed: { backgroundColor: palette.grey300 },
});

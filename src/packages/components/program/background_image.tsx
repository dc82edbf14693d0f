import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useContext, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { isLoadableImageAddress, isPictureLoaded } from '../../api/image_cache';
import { DECORATIVE_PICTURE } from '../decorative_picture';
import { palette } from '../theme/palette';
import { useIsLatePicture } from './late_pictures';
import { TileHeightContext, tileHeight } from './tile_height';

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

  return (
    <View style={[styles.box, { height }, plain && styles.failed]} testID="programme-tile-box">
      {status !== 'failed' ? (
        <Image
          source={{ uri: imageUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          {...DECORATIVE_PICTURE}
          testID="programme-tile-picture"
        />
      ) : null}
      {status === 'loaded' ? (
        <LinearGradient
          colors={['rgba(0,0,0,0.6)', 'rgba(0,0,0,0.4)', 'rgba(0,0,0,0)']}
          locations={[0.2, 0.4, 1]}
          start={{ x: 0, y: 1 }}
          end={{ x: 0, y: 0 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      ) : null}
      {plain ? (
        // Light-grey and white text on the grey box would be all but invisible (about 1.2:1): a
        // soft dark band under the text lines keeps it readable without changing the colours.
        <LinearGradient
          colors={['rgba(0,0,0,0.55)', 'rgba(0,0,0,0.45)', 'rgba(0,0,0,0)']}
          locations={[0, 0.35, 0.7]}
          start={{ x: 0, y: 1 }}
          end={{ x: 0, y: 0 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          testID="programme-tile-scrim"
        />
      ) : null}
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

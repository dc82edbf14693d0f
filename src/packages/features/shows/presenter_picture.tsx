import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isLoadableImageAddress } from '../../api/image_cache';
import { DECORATIVE_PICTURE } from '../../components/decorative_picture';
import { palette } from '../../components/theme/palette';

/**
 * A presenter's round picture; a grey circle of the same size where there is none or it does not
 * load. Decoration only: her name is always written beside it.
 */
export function PresenterPicture({ url, size }: { url: string | undefined; size: number }) {
  const [failed, setFailed] = useState(false);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const loadable = url !== undefined && isLoadableImageAddress(url) && !failed;
  return (
    <View style={[styles.circle, circle]} testID={loadable ? 'presenter-picture' : 'presenter-picture-none'}>
      {loadable ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setFailed(true)}
          {...DECORATIVE_PICTURE}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: palette.grey300 },
});

import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { DECORATIVE_PICTURE } from '../decorative_picture';

export interface TilePictureProps {
  uri: string;
  onLoad: () => void;
  onError: () => void;
}

/** A tile's picture, filling its box and cut to it; decorative, so screen readers pass it by. */
export function TilePicture({ uri, onLoad, onError }: TilePictureProps) {
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="memory-disk"
      onLoad={onLoad}
      onError={onError}
      {...DECORATIVE_PICTURE}
      testID="programme-tile-picture"
    />
  );
}

import React from 'react';

import type { TilePictureProps } from './tile_picture';

export type { TilePictureProps } from './tile_picture';

/**
 * The browser's tile picture: one `img` element. The image package's web view draws its element
 * only after a pass of its own and draws again when the picture has loaded; a list of new tiles
 * needs neither, and the browser's own cache keeps the pictures.
 */
export function TilePicture({ uri, onLoad, onError }: TilePictureProps) {
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      style={FILL}
      onLoad={onLoad}
      onError={onError}
      data-testid="programme-tile-picture"
    />
  );
}

const FILL: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

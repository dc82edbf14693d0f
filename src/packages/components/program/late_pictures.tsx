import { createContext, useContext } from 'react';

/**
 * Pictures whose pre-load had not ended when the tiles were shown. Their tiles draw the
 * no-picture box with the text until the picture arrives, instead of staying blank.
 */
export const LatePicturesContext = createContext<ReadonlySet<string>>(new Set());

export function useIsLatePicture(url: string): boolean {
  return useContext(LatePicturesContext).has(url);
}

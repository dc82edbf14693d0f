import { useLayoutEffect } from 'react';

import { useOptionalPage } from '../../router';
import type { YoutubePlayerController } from './player_controller';

/**
 * Only the page on top may be heard: the router keeps lower pages mounted (hidden) under the
 * top one, so a player whose page is covered is paused at once, and a start it was waiting for
 * (a tap before it was ready, its own autoplay) is dropped. Nothing resumes when the page comes
 * back to the top; the viewer starts the video again. A view outside any routed page counts as
 * on top.
 */
export function usePauseWhenCovered(controller: YoutubePlayerController): void {
  const onTop = useOptionalPage()?.isTop ?? true;
  // A layout effect, so the pause is sent in the same commit that hides the page.
  useLayoutEffect(() => {
    if (!onTop) controller.pause();
  }, [controller, onTop]);
}

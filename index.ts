import React, { startTransition, useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';

import { main, MissingSettingsRoot, StartedRoot, type StartedApp } from './src/main';
import { settingsProblems } from './src/settings';

// The start-up sequence runs while the view system gets ready. A build without its settings says so.
const missing = settingsProblems();
const starting = missing.length === 0 ? main() : undefined;

/**
 * Shows the app once the start-up sequence is done. The app's first pass is a transition: it is
 * drawn in slices rather than in one long task, so an early tap is served in between (in a browser
 * the page's own HTML shows the first screen meanwhile).
 */
function Root() {
  const [ready, setReady] = useState<StartedApp | undefined>(undefined);
  useEffect(() => {
    void starting?.then((value) => startTransition(() => setReady(value)));
  }, []);
  if (missing.length > 0) return React.createElement(MissingSettingsRoot, { names: missing });
  return ready ? React.createElement(StartedRoot, { started: ready }) : null;
}

registerRootComponent(Root);

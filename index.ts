import React, { useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';

import { main, MissingSettingsRoot, StartedRoot, type StartedApp } from './src/main';
import { settingsProblems } from './src/settings';

// The start-up sequence runs while the view system gets ready; it is usually done before the
// first pass, which then shows the app at once. A build without its settings says so instead.
const missing = settingsProblems();
let started: StartedApp | undefined;
const starting = missing.length === 0 ? main().then((value) => (started = value)) : undefined;

/** Shows the app once the start-up sequence is done; a build without its settings says so. */
function Root() {
  const [ready, setReady] = useState<StartedApp | undefined>(() => started);
  useEffect(() => {
    if (!ready) void starting?.then(setReady);
  }, [ready]);
  if (missing.length > 0) return React.createElement(MissingSettingsRoot, { names: missing });
  return ready ? React.createElement(StartedRoot, { started: ready }) : null;
}

registerRootComponent(Root);

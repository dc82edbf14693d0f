import React, { useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';

import { main, StartedRoot, type StartedApp } from './src/main';

// The start-up sequence runs while the view system gets ready; it is usually done before the
// first pass, which then shows the app at once.
let started: StartedApp | undefined;
const starting = main().then((value) => (started = value));

/** Shows the app once the start-up sequence is done. */
function Root() {
  const [ready, setReady] = useState<StartedApp | undefined>(() => started);
  useEffect(() => {
    if (!ready) void starting.then(setReady);
  }, [ready]);
  return ready ? React.createElement(StartedRoot, { started: ready }) : null;
}

registerRootComponent(Root);

import React, { useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';

import { main, StartedRoot, type StartedApp } from './src/main';

/** Runs the start-up sequence once, then shows the app. */
function Root() {
  const [started, setStarted] = useState<StartedApp | null>(null);
  useEffect(() => {
    void main().then(setStarted);
  }, []);
  return started ? React.createElement(StartedRoot, { started }) : null;
}

registerRootComponent(Root);

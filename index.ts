import React, { useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';

import { main, MissingSettingsRoot, StartedRoot, type StartedApp } from './src/main';
import { settingsProblems } from './src/settings';

/** Runs the start-up sequence once, then shows the app; a build without its settings says so. */
function Root() {
  const [missing] = useState(settingsProblems);
  const [started, setStarted] = useState<StartedApp | null>(null);
  useEffect(() => {
    if (missing.length === 0) void main().then(setStarted);
  }, [missing]);
  if (missing.length > 0) return React.createElement(MissingSettingsRoot, { names: missing });
  return started ? React.createElement(StartedRoot, { started }) : null;
}

registerRootComponent(Root);

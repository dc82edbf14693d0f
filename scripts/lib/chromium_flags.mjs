// Chromium's flags for headless runs on a machine with a closed network: without the
// background-networking flags it keeps trying to reach Google's hosts.
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

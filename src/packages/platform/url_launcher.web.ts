/** A browser cannot tell which links it can open; it hands every link to the browser. */
export async function canLaunchUrl(_url: string): Promise<boolean> {
  return true;
}

/** Follows the link the way a tap on it would, so "tel:" goes to the system's phone handler. */
export async function launchUrl(url: string): Promise<void> {
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.rel = 'noopener';
  anchor.click();
}

/**
 * Pictures the local services make in memory (no third-party files), served by the web site
 * handler at /site/media/<name>. Services register theirs when their module loads.
 */
const pictures = new Map<string, () => Buffer>();
const made = new Map<string, Buffer>();

export function registerPicture(name: string, make: () => Buffer): void {
  pictures.set(name, make);
}

export function pictureNamed(name: string): Buffer | undefined {
  const cached = made.get(name);
  if (cached) return cached;
  const make = pictures.get(name);
  if (!make) return undefined;
  const data = make();
  made.set(name, data);
  return data;
}

/** On a phone all code is in the one bundle on the device: nothing to download. */
export function downloadLaterCode(): void {}

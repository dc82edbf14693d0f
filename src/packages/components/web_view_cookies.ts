/**
 * Off the phone there is no web view cookie store of the app's own: the browser keeps the
 * cookies of other sites out of the app's reach, so there is nothing to delete.
 */
export async function clearWebViewCookies(): Promise<void> {}

/** Sent with every answer of the local servers, whatever the export's own headers say. */
export function baseSecurityHeaders(): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/**
 * The web site stand-in's headers, as a real site that lets the app frame it would send: its own
 * pages and inline styles, pictures from the app's services, framed by the app's origin alone.
 */
export function siteSecurityHeaders(appOrigin: string): Record<string, string> {
  return {
    ...baseSecurityHeaders(),
    'Content-Security-Policy': [
      "default-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      `img-src 'self' ${appOrigin}`,
      "base-uri 'self'",
      `frame-ancestors ${appOrigin}`,
    ].join('; '),
  };
}

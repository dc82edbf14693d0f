/** The schedule's stand-in for a name or picture it does not have. */
export const NOT_AVAILABLE = 'N/A';

/**
 * The brand font by its family name. A browser without it would fall back to its serif default,
 * so the stack ends in the usual sans-serif faces.
 */
export const VISTOL_SANS = 'Vistol Sans';
export const BRAND_FONT_FAMILY = `"${VISTOL_SANS}", Roboto, "Helvetica Neue", Arial, sans-serif`;

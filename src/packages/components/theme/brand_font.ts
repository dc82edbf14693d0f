/** The brand font by its family name; a device without it shows its own font. */
export const VISTOL_SANS = 'Vistol Sans';
export const BRAND_FONT_FAMILY = VISTOL_SANS;

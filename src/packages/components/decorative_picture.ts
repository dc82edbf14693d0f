/**
 * Props for a picture that only decorates: screen readers skip it, and on the web its `img` gets
 * an empty text alternative, which marks it as decoration.
 */
export const DECORATIVE_PICTURE = { accessibilityLabel: '', accessible: false, 'aria-hidden': true } as const;

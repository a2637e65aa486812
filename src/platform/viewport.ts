/** The window's outer width in CSS pixels; 0 where there is no window. */
export const windowOuterWidth = (): number => (typeof window === 'undefined' ? 0 : window.outerWidth);

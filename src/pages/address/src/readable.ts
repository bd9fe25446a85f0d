// The theme's main colour a shade darker for buttons with white text on it, so the text reads at 4.5:1 and the
// operator's colour stays recognisable.
export const READABLE_MAIN = 'color-mix(in srgb, var(--main-bg) 85%, #000)'

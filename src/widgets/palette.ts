// The app's colours beyond Paper's theme. Imports nothing, so that the benchmark's plain-Node
// tooling can read the article's colours; the app takes them through the theme module.

/** The app's colours beyond Paper's theme, named by what they are for. */
export const palette = {
  /** Text and icons on the primary blue (the title bar). */
  onPrimary: '#FFFFFF',
  /** The ink and pressed tint of a button on the primary blue. */
  onPrimaryPressed: 'rgba(255, 255, 255, 0.32)',
  /**
   * The primary as text on a light surface (a text button's label): blue 800, 5.3:1 on the
   * background's grey, where blue 500 reads 3:1, too faint for 14-unit text.
   */
  primaryText: '#1565C0',
  /** The primary at 12 %: a text button's ink and pressed tint, as MD2 draws them. */
  primaryPressed: 'rgba(33, 150, 243, 0.12)',
  /** The primary at 24 %: the track of MD2's linear progress bar. */
  primaryTrack: 'rgba(33, 150, 243, 0.24)',
  /** MD2's high-emphasis text on a light surface, 87 % black. */
  textHigh: 'rgba(0, 0, 0, 0.87)',
  /** MD2's medium-emphasis (secondary) text, 60 % black: 5.6:1 on the background's grey. */
  textMedium: 'rgba(0, 0, 0, 0.6)',
  /** MD2's active icon on a light surface, 54 % black. */
  icon: 'rgba(0, 0, 0, 0.54)',
  /** The article's headings. */
  articleHeading: '#000000',
  /** The article's body text: 87 % black written with alpha 0xDD (0.87 rounds to 0xDE). */
  articleText: '#000000DD',
  /** A card's ink: black at 12 %. */
  surfaceRipple: 'rgba(0, 0, 0, 0.12)',
  /** A card's tint while pressed, where there is no ripple. */
  surfacePressed: '#EBEBEB',
} as const;

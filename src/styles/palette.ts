/** Every colour of the module, written once. Colour sets and stylesheets are built from these. */
export const Palette = {
  ink: '#191919',
  green: '#1FAB2E',
  greenPale: '#A5DDAB',
  red: '#D31A20',
  errorRed: '#C90603',
  ringGrey: '#E6E6E6',
  mistGrey: '#DDE5E2',
  panelGrey: '#F0F0F0',
  cream: '#FCF2E5',
  /** #0A0098 at alpha 0x19. */
  dividerBlue: '#0A009819',
  white: '#FFFFFF',
  black: '#000000',
  placeholderGrey: '#8A8A8A',
} as const;

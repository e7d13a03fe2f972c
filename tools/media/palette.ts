/** The one palette every generator draws from, so every picture, model and icon agrees. */
export const Palette = {
  navy: '#1d2b53',
  navyDeep: '#0d1530',
  white: '#ffffff',
  cream: '#fff4dc',
  sun: '#ffb627',
  tangerine: '#ff7a2f',
  cherry: '#e8384f',
  sky: '#4cc3ff',
  mint: '#4fd18b',
  shadow: 'rgba(13, 21, 48, 0.35)',
} as const;

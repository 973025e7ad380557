/** The ringtones in their order: card number, label, asset played and the letter stored as `tun`. */
export const tunes = ['a', 's', 'd', 'f', 'g', 'h'].map((letter, index) => ({
  number: index + 1,
  label: `tune (${index + 1})`,
  asset: `audio/${letter}.mp3`,
  letter,
}));

import { tuneLetters } from '../../../application_layer/local_settings/settings_schema';

/** The ringtones in their order: card number, label, asset played and the letter stored as `tun`. */
export const tunes = tuneLetters.map((letter, index) => ({
  number: index + 1,
  label: `tune (${index + 1})`,
  asset: `audio/${letter}.mp3`,
  letter,
}));

import { expect, test } from 'vitest';
import { buildSettings } from '../../../application_layer/build_settings';
import { imageNetworkCheck } from './image_network_check';

test.each([
  ['https://pictures.example/u1.jpg', 'https://pictures.example/u1.jpg'],
  ['', buildSettings.defaultProfilePicture],
  [null, buildSettings.defaultProfilePicture],
  [undefined, buildSettings.defaultProfilePicture],
])('imageNetworkCheck(%j) gives %j', (address, expected) => {
  expect(imageNetworkCheck(address)).toBe(expected);
});

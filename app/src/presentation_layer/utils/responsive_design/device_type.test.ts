import { expect, test } from 'vitest';
import { DeviceType, getDeviceType } from './device_type';

test.each([
  [390, 844, DeviceType.Mobile],
  [844, 390, DeviceType.Mobile],
  [599, 1000, DeviceType.Mobile],
  [600, 1000, DeviceType.Tablet],
  [1024, 768, DeviceType.Tablet],
  [949, 1200, DeviceType.Tablet],
  [1920, 1080, DeviceType.Desktop],
  [950, 950, DeviceType.Desktop],
])('a %d by %d screen is %s', (width, height, expected) => {
  expect(getDeviceType({ width, height })).toBe(expected);
});

test('the text form is "DeviceType." and the member name', () => {
  expect([DeviceType.Mobile, DeviceType.Tablet, DeviceType.Desktop].map(String)).toEqual([
    'DeviceType.Mobile',
    'DeviceType.Tablet',
    'DeviceType.Desktop',
  ]);
});

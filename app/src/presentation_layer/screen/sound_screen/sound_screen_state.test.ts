import { expect, test } from 'vitest';
import { cloudTestSession } from '../../../../test/test_session';
import { _SoundScreenState } from './sound_screen_state';

const session = cloudTestSession();

test('one tune plays at a time, looping, its letter stored, until stopped or the screen goes', async () => {
  const { device, platform, settings } = await session.start();
  const state = new _SoundScreenState({ audio: platform.audio, settings });
  const tracks = () =>
    device.audioTracks.map(({ source, loop, playing, disposed }) => ({
      source,
      loop,
      sounding: playing && !disposed,
    }));

  state.select(3);
  await Promise.resolve();
  expect(tracks()).toEqual([{ source: 'assets/audio/d.mp3', loop: true, sounding: true }]);
  expect([settings.get('tun'), state.chosen, state.playing]).toEqual(['d', 3, true]);

  state.select(5);
  await Promise.resolve();
  expect(tracks().map((t) => [t.source, t.sounding])).toEqual([
    ['assets/audio/d.mp3', false],
    ['assets/audio/g.mp3', true],
  ]);

  state.stop();
  expect([tracks()[1].sounding, state.chosen, settings.get('tun')]).toEqual([false, 5, 'g']);

  state.select(1);
  await Promise.resolve();
  state.onClose();
  expect(tracks().some((t) => t.sounding)).toBe(false);
  expect(state.playing).toBe(false);
  expect(new _SoundScreenState({ audio: platform.audio, settings }).chosen).toBe(1);
});

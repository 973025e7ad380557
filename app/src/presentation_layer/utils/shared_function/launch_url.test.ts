import { afterEach, describe, expect, test, vi } from 'vitest';
import { setPlatform, type Platform } from '../../../platform';
import { isOpenableUrl, launchURLCustom } from './launch_url';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../src/show_toast', () => ({
  showToast: async (message: string) => void toasts.push(message),
}));

describe('isOpenableUrl', () => {
  test.each([
    ['https://api.whatsapp.com/send?phone=1&text=Hi', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['mailto:support@lottery.app', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+15550100', false],
    ['www.example.com', false],
    ['', false],
  ])('%j: %s', (address, expected) => {
    expect(isOpenableUrl(address)).toBe(expected);
  });
});

describe('launchURLCustom', () => {
  afterEach(() => {
    setPlatform(null);
    toasts.length = 0;
  });

  function launcherAnswering(answer: () => Promise<boolean>): string[] {
    const opened: string[] = [];
    const urlLauncher = { open: (url: string) => (opened.push(url), answer()) };
    setPlatform({ urlLauncher } as unknown as Platform);
    return opened;
  }

  test.each([
    ['opened', () => Promise.resolve(true), 'https://example.com/a', ['https://example.com/a'], []],
    [
      'not opened',
      () => Promise.resolve(false),
      'https://example.com/a',
      ['https://example.com/a'],
      ['Could not launch https://example.com/a'],
    ],
    [
      'failing',
      () => Promise.reject(new Error('no browser')),
      'mailto:a@b.co',
      ['mailto:a@b.co'],
      ['Could not launch mailto:a@b.co'],
    ],
    [
      'refused',
      () => Promise.resolve(true),
      'javascript:alert(1)',
      [],
      ['Could not launch javascript:alert(1)'],
    ],
  ])('a %s link', async (_, answer, address, expectedOpened, expectedToasts) => {
    const opened = launcherAnswering(answer);
    await launchURLCustom(address);
    expect(opened).toEqual(expectedOpened);
    expect(toasts).toEqual(expectedToasts);
  });
});

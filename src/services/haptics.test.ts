import { afterEach, describe, expect, it, vi } from 'vitest';
import { hapticLight, hapticMedium } from './haptics';

function giveVibrate(vibrate: unknown): void {
  Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
}

describe('haptics', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'vibrate');
  });

  it.each([
    ['medium', hapticMedium, 20],
    ['light', hapticLight, 10],
  ])('a %s impact is one short pulse', (_name, impact, ms) => {
    const vibrate = vi.fn(() => true);
    giveVibrate(vibrate);
    impact();
    expect(vibrate.mock.calls).toEqual([[ms]]);
  });

  it.each([
    ['missing', undefined],
    [
      'throwing',
      () => {
        throw new DOMException('blocked', 'NotAllowedError');
      },
    ],
    ['refusing', () => false],
  ])('is silent where vibration is %s', (_name, vibrate) => {
    giveVibrate(vibrate);
    expect(() => {
      hapticMedium();
      hapticLight();
    }).not.toThrow();
  });
});

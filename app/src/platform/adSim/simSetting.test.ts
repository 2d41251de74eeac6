import { describe, expect, it } from '@jest/globals';
import { DEFAULT_SIM, parseSimSetting } from './simSetting';

describe('parseSimSetting', () => {
  it.each([
    ['', DEFAULT_SIM],
    ['nofill', { ...DEFAULT_SIM, csj: 'nofill', gdt: 'nofill' }],
    [' csj=loadfail , delay=0 ', { ...DEFAULT_SIM, csj: 'loadfail', delayMs: 0 }],
    ['showfail,gdt=fill,countdown=2', { ...DEFAULT_SIM, csj: 'showfail', gdt: 'fill', countdownS: 2 }],
    ['gdt=noreport,delay=1500', { ...DEFAULT_SIM, gdt: 'noreport', delayMs: 1500 }],
    ['reward=afterclose', { ...DEFAULT_SIM, reward: 'afterclose' }],
  ])('"%s"', (text, setting) => {
    expect(parseSimSetting(text)).toEqual(setting);
  });

  it.each(['fil', 'csj=maybe', 'delay=-1', 'delay=fast', 'colour=red', 'csj', 'reward=never'])(
    'rejects "%s"',
    (text) => {
      expect(() => parseSimSetting(text)).toThrow(/ad simulation/);
    },
  );
});

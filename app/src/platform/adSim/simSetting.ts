/** How a simulated network answers: an ad, no ad, an error on load, an error on show, or never. */
export type SimBehaviour = 'fill' | 'nofill' | 'loadfail' | 'showfail' | 'noreport';

/** When a rewarded video's reward arrives: as it plays to its end, only after its close, or twice. */
export type SimReward = 'ontime' | 'afterclose' | 'twice';

export interface SimSetting {
  readonly csj: SimBehaviour;
  readonly gdt: SimBehaviour;
  /** How long a network takes to answer a load. */
  readonly delayMs: number;
  /** Length of a simulated video; a rewarded video grants its reward at the end. */
  readonly countdownS: number;
  readonly reward: SimReward;
}

export const DEFAULT_SIM: SimSetting = { csj: 'fill', gdt: 'fill', delayMs: 400, countdownS: 5, reward: 'ontime' };

const BEHAVIOURS: readonly string[] = ['fill', 'nofill', 'loadfail', 'showfail', 'noreport'];
const REWARDS: readonly string[] = ['ontime', 'afterclose', 'twice'];

function behaviour(word: string): SimBehaviour {
  if (!BEHAVIOURS.includes(word)) throw new Error(`ad simulation: unknown behaviour "${word}"`);
  return word as SimBehaviour;
}

function reward(word: string): SimReward {
  if (!REWARDS.includes(word)) throw new Error(`ad simulation: unknown reward timing "${word}"`);
  return word as SimReward;
}

function whole(word: string, name: string): number {
  const value = Number(word);
  if (!Number.isInteger(value) || value < 0) throw new Error(`ad simulation: ${name} must be a whole number`);
  return value;
}

/**
 * Reads items separated by commas: a behaviour for both networks ("nofill"), one network's
 * ("csj=loadfail", "gdt=fill"), "delay=MS", "countdown=S" and "reward=ontime|afterclose|twice".
 * Empty text gives the defaults.
 */
export function parseSimSetting(text: string): SimSetting {
  let setting = DEFAULT_SIM;
  for (const item of text.split(',').map((part) => part.trim())) {
    if (item === '') continue;
    const [key, value] = item.split('=') as [string, string | undefined];
    if (value === undefined) setting = { ...setting, csj: behaviour(key), gdt: behaviour(key) };
    else if (key === 'csj' || key === 'gdt') setting = { ...setting, [key]: behaviour(value) };
    else if (key === 'delay') setting = { ...setting, delayMs: whole(value, 'delay') };
    else if (key === 'countdown') setting = { ...setting, countdownS: whole(value, 'countdown') };
    else if (key === 'reward') setting = { ...setting, reward: reward(value) };
    else throw new Error(`ad simulation: unknown item "${item}"`);
  }
  return setting;
}

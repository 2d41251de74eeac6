import { jest } from '@jest/globals';

import { DEFAULT_SIM, type SimSetting } from '../../platform/adSim/simSetting';

export type Modules = typeof import('../adManager') & typeof import('../../platform/adSim/simulatedNetworks');

/** A fresh run: the ad code and the simulated networks, nothing started. */
export function freshRun(): Modules {
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    modules = {
      ...jest.requireActual<typeof import('../adManager')>('../adManager'),
      ...jest.requireActual<typeof import('../../platform/adSim/simulatedNetworks')>(
        '../../platform/adSim/simulatedNetworks',
      ),
    };
  });
  return modules!;
}

/** A fresh run with both networks started. */
export async function startRun(setting: Partial<SimSetting>): Promise<Modules> {
  const run = freshRun();
  run.simulatedCsj.setting = run.simulatedGdt.setting = { ...DEFAULT_SIM, delayMs: 100, countdownS: 3, ...setting };
  const started = run.AdManager.initSDK();
  await jest.advanceTimersByTimeAsync(300);
  await started;
  return run;
}

/** Every console line from now on, as one text each. */
export function printedLines(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  return lines;
}

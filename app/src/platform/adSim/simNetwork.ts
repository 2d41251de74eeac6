import type { SimScreen, SimNetwork as NetworkName } from './simScreen';
import type { SimBehaviour, SimSetting } from './simSetting';

const never = new Promise<never>(() => undefined);

/** What both simulated networks share: their setting, the screen, the calls they received. */
export abstract class SimNetwork {
  /** Every SDK call received, by name, in order: nothing is ever asked before registration. */
  readonly calls: string[] = [];
  protected registered = false;

  constructor(
    protected readonly name: NetworkName,
    /** Changeable, so that one run can try several behaviours. */
    public setting: SimSetting,
    protected readonly screen: SimScreen,
  ) {}

  get behaviour(): SimBehaviour {
    return this.setting[this.name];
  }

  protected later(action: () => void): void {
    setTimeout(action, this.setting.delayMs);
  }

  protected async start(call: string): Promise<boolean> {
    this.calls.push(call);
    await new Promise((resolve) => setTimeout(resolve, this.setting.delayMs));
    this.registered = true;
    return true;
  }

  /** A load that answers by its result: true with an ad, false without; an error on "loadfail"; never on "noreport". */
  protected async answer(call: string): Promise<boolean> {
    this.calls.push(call);
    if (this.behaviour === 'noreport') return never;
    await new Promise((resolve) => setTimeout(resolve, this.setting.delayMs));
    if (!this.registered) throw new Error('SDK未初始化');
    if (this.behaviour === 'loadfail') throw new Error('广告请求失败：网络错误');
    return this.behaviour !== 'nofill';
  }
}

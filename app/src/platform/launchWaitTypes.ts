export interface LaunchWaitContract {
  /** Resolves `ms` after the launch look was first drawn, or at once when that was longer ago. */
  waitFromLaunchLook(ms: number): Promise<void>;
}

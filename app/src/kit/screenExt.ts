/** Logical screen size, without any design-size scaling. */
export interface ScreenSize {
  readonly wdp: number;
  readonly hdp: number;
}

export const ScreenExt = {
  wdp: (context: { screen: ScreenSize }): number => context.screen.wdp,
  hdp: (context: { screen: ScreenSize }): number => context.screen.hdp,
};

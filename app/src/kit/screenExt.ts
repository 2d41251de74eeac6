import { Dimensions } from 'react-native';

/** Logical screen size, without any design-size scaling. */
export interface ScreenSize {
  readonly wdp: number;
  readonly hdp: number;
}

/** Reads the current window size on every access, so a held context never goes stale. */
export const liveScreen: ScreenSize = {
  get wdp() {
    return Dimensions.get('window').width;
  },
  get hdp() {
    return Dimensions.get('window').height;
  },
};

export const ScreenExt = {
  wdp: (context: { screen: ScreenSize }): number => context.screen.wdp,
  hdp: (context: { screen: ScreenSize }): number => context.screen.hdp,
};

import { BackHandler } from 'react-native';
import type { SystemBackContract } from './systemBackTypes';

export const onSystemBack = ((handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}) satisfies SystemBackContract['onSystemBack'];

// A phone's keyboard has no Escape that means back.
export const onEscape = ((_handler) => () => undefined) satisfies SystemBackContract['onEscape'];

export const onSystemForward = ((_handler) => () => undefined) satisfies SystemBackContract['onSystemForward'];

export const setBackStack = ((_paths) => undefined) satisfies SystemBackContract['setBackStack'];

export const startPath = (() => null) satisfies SystemBackContract['startPath'];

export const leaveStartPath = (() => undefined) satisfies SystemBackContract['leaveStartPath'];

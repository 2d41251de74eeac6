import { BackHandler } from 'react-native';

import type { SystemBackContract } from './systemBackTypes';

export const onSystemBack = ((handler) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}) satisfies SystemBackContract['onSystemBack'];

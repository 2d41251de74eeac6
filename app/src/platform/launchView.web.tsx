import { useState } from 'react';
import { View } from 'react-native';
import type { LaunchViewContract } from './launchViewTypes';

/** The launch look that the page's HTML draws before the script runs (see the web page's template). */
const LAUNCH_LOOK_ID = 'launch-look';

/**
 * Takes over the page's own launch look, so that the app's first frame is the one already on
 * screen; without it (a page of another make) the fallback. The look goes with the launch page.
 */
export const LaunchView = (({ fallback }) => {
  const [look] = useState(() => document.getElementById(LAUNCH_LOOK_ID));
  if (!look) return fallback;
  return (
    <View
      style={{ flex: 1 }}
      ref={(node) => {
        // react-native-web's views are DOM elements. Moved in the same commit that draws the view.
        if (!node) return;
        look.style.position = 'absolute';
        (node as unknown as HTMLElement).appendChild(look);
      }}
    />
  );
}) satisfies LaunchViewContract['LaunchView'];

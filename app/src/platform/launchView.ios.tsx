import { requireNativeComponent, UIManager, type ViewProps } from 'react-native';
import type { LaunchViewContract } from './launchViewTypes';

const LAUNCH_VIEW_TYPE = 'com.velnor.zuvant.launch.view';

// The view is drawn by native code; builds without it show the fallback.
const registered = UIManager.hasViewManagerConfig?.(LAUNCH_VIEW_TYPE) ?? false;
const NativeLaunchView = registered ? requireNativeComponent<ViewProps>(LAUNCH_VIEW_TYPE) : null;

export const LaunchView = (({ fallback }) =>
  NativeLaunchView ? <NativeLaunchView style={{ flex: 1 }} /> : fallback) satisfies LaunchViewContract['LaunchView'];

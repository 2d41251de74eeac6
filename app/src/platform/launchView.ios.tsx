import type { ReactElement } from 'react';
import { requireNativeComponent, UIManager, type ViewProps } from 'react-native';

const LAUNCH_VIEW_TYPE = 'com.velnor.zuvant.launch.view';

// The view is drawn by native code; builds without it show the fallback.
const registered = UIManager.hasViewManagerConfig?.(LAUNCH_VIEW_TYPE) ?? false;
const NativeLaunchView = registered ? requireNativeComponent<ViewProps>(LAUNCH_VIEW_TYPE) : null;

export function LaunchView({ fallback }: { fallback: ReactElement }) {
  return NativeLaunchView ? <NativeLaunchView style={{ flex: 1 }} /> : fallback;
}

export { LaunchView } from './launchViewFallback';

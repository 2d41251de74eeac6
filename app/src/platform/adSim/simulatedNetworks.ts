import Constants from 'expo-constants';
import { SimScreen } from './simScreen';
import { parseSimSetting } from './simSetting';
import { SimulatedCsj } from './simulatedCsj';
import { SimulatedGdt } from './simulatedGdt';

// The behaviour is a build-time setting (app.config.ts); read here since this layer imports nothing of the app's.
const setting = parseSimSetting(String(Constants.expoConfig?.extra?.adSim ?? ''));

/** The one screen both simulated networks draw their full-screen ads on. */
export const simScreen = new SimScreen();
export const simulatedCsj = new SimulatedCsj(setting, simScreen);
export const simulatedGdt = new SimulatedGdt(setting, simScreen);

/*
 * Loads the settings and starts the server with them.
 */
import { serve } from './serve';
import { loadSettings } from '../shared/settings';

await serve(loadSettings());

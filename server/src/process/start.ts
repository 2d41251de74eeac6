/*
 * Runs the web build step before serving. A 'failed' result is only logged, and the server starts
 * all the same.
 */
import { serve } from './serve';
import { loadSettings } from '../shared/settings';
import { webBuildSettings } from '../webBuild/buildSettings';
import { ensureAppWebBuild } from '../webBuild/ensureWebBuild';

const settings = loadSettings();

const build = await ensureAppWebBuild(webBuildSettings(process.env));
if (build === 'failed') console.error('the web build failed; serving the content endpoints without the app');

await serve(settings);

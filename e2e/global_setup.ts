// Before the browser tests: a Chromium and a Firefox to drive, and a fresh test build (the
// production build plus the test pages and the console handle on the state) to serve.
import { build } from 'vite';
import { testMode } from '../vite.config';
import { findChromium, findFirefox } from './chromium';

export default async function setup(): Promise<void> {
  findChromium();
  findFirefox();
  await build({ mode: testMode, logLevel: 'warn' });
}

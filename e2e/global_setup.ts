// Before the browser tests: a Chromium to drive, and a fresh test build (the production build
// plus the test pages and the console handle on the state) to serve.
import { build } from 'vite';
import { testMode } from '../vite.config';
import { ensureChromium } from './chromium';

export default async function setup(): Promise<void> {
  ensureChromium();
  await build({ mode: testMode, logLevel: 'warn' });
}

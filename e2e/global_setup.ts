// Before the browser tests: a Chromium to drive, and a fresh production build to serve.
import { build } from 'vite';
import { ensureChromium } from './chromium';

export default async function setup(): Promise<void> {
  ensureChromium();
  await build({ logLevel: 'warn' });
}

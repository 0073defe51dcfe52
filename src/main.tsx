// Entry point: portrait only, then the root view.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VelmoraApp } from './app';
import { browserPlatform } from './platform/browser';
import { requestPortrait } from './platform/orientation';
import './styles.css';

function main(): void {
  requestPortrait();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <VelmoraApp platform={browserPlatform()} />
    </StrictMode>,
  );
}

main();

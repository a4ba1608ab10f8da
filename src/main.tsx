import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KontoraApp } from './app';
import { initDI } from './utils/dependency_injection';

initDI();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <KontoraApp />
  </StrictMode>,
);

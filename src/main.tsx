import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HalmaraApp } from './app/HalmaraApp';

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <HalmaraApp />
    </StrictMode>,
  );
}

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { HalmaraApp } from './app/HalmaraApp';
import { ErrorBoundary } from './app/ErrorBoundary';
import { ErrorView } from './app/ErrorView';
import { rootErrorHandlers } from './app/rootErrors';
import { registerServiceWorker } from './app/serviceWorker';

const root = document.getElementById('root');
if (root) {
  createRoot(root, rootErrorHandlers).render(
    <StrictMode>
      <ErrorBoundary fallback={(retry) => <ErrorView retry={retry} />}>
        <HalmaraApp />
      </ErrorBoundary>
    </StrictMode>,
  );
}

registerServiceWorker();

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function FirstPage() {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1>Clinic</h1>
      <p data-testid="status">Ready</p>
    </main>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <FirstPage />
    </StrictMode>,
  );
}

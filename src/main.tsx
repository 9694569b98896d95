import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  return <h1 style={{ margin: 0, padding: 24, color: '#F3F0E7' }}>Taravela</h1>;
}

document.body.style.background = '#0E1C19';
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TaravelaApp } from './ui/taravela-app';

document.body.style.background = '#0E1C19';
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <TaravelaApp />
  </StrictMode>,
);

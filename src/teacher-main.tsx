// The teacher's page: its own address and bundle, so that the player's first download carries none of it.
import './ui/runtime';
import { createRoot } from 'react-dom/client';
import './ui/theme.css';
import { readLifeCode } from './application/life-code';
import { extraCacheName, keepPageFiles, pageFilesId } from './platform/page-cache';
import { indexedDbClassStore, memoryClassStore } from './platform/class-store';
import { cryptoSeed } from './platform/seed-source';
import { registerServiceWorker } from './platform/service-worker';
import { TeacherPage } from './ui/teacher/teacher-page';

/** The class in the address (`?clase=`), kept there so that a reload finds the same class. */
function codeInAddress(): string | null {
  const code = new URLSearchParams(location.search).get('clase');
  return code !== null && readLifeCode(code).ok ? code : null;
}

function keepInAddress(code: string): void {
  const url = new URL(location.href);
  url.searchParams.set('clase', code);
  history.replaceState(null, '', url);
}

// Offline like the game: the same worker caches this page too, for a teacher who comes here first.
// No update offers here: a new build comes in with the game's page, where the player says yes.
registerServiceWorker({ waiting: () => {}, tookControl: () => {} });
// The game's precache leaves this page out: it keeps its own files, as the build listed them in the page.
const listed = document.getElementById(pageFilesId)?.textContent;
if (listed) {
  const keep = () => keepPageFiles(extraCacheName, location.href, JSON.parse(listed) as string[]);
  // Without a cache the page still works, online.
  window.addEventListener('load', () => void keep().catch(() => {}), { once: true });
}
createRoot(document.getElementById('root')!).render(
  <TeacherPage
    seeds={cryptoSeed}
    initialCode={codeInAddress()}
    page={location.href}
    onCode={keepInAddress}
    // A browser that keeps nothing (a private window in some) still runs the lesson.
    store={typeof indexedDB === 'undefined' ? memoryClassStore() : indexedDbClassStore()}
  />,
);

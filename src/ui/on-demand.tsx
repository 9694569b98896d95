import { createElement, useEffect, useState } from 'react';
import type { ComponentType } from 'react';

/**
 * A screen whose code is fetched the first time it is shown, so that the first download holds only the home
 * screen. The service worker precaches every part, so offline play reaches them all the same.
 *
 * Not React.lazy: a Suspense boundary reveals its content on a timer, and a page whose clock is held (the browser
 * tests hold it) then never shows the screen. Here the part arrives as a plain state change.
 */
export interface OnDemand<P> {
  /** The component, once its code has arrived. */
  readonly current: ComponentType<P> | null;
  load(): Promise<ComponentType<P>>;
}

export function onDemand<P>(fetch: () => Promise<ComponentType<P>>): OnDemand<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  const part: { current: ComponentType<P> | null; load: () => Promise<ComponentType<P>> } = {
    current: null,
    load() {
      pending ??= fetch().then(
        (component) => (part.current = component),
        (error: unknown) => {
          // A failed fetch (offline before the worker took the files) is tried again the next time.
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  return part;
}

type Arrival = 'waiting' | 'failed';

/** The part's component, or why it is not there yet; each new `attempt` asks again after a failure. */
export function useOnDemand<P>(part: OnDemand<P>, attempt = 0): ComponentType<P> | Arrival {
  const [failed, setFailed] = useState(-1);
  const [, arrived] = useState(0);
  const component = part.current;
  useEffect(() => {
    if (component !== null) return undefined;
    let live = true;
    part.load().then(
      () => live && arrived((n) => n + 1),
      () => live && setFailed(attempt),
    );
    return () => {
      live = false;
    };
  }, [part, component, attempt]);
  return component ?? (failed === attempt ? 'failed' : 'waiting');
}

/** Renders `part` with `props` once it has arrived; an empty screen until then, and a way to try again. */
export function Later<P extends object>({ part, props }: { part: OnDemand<P>; props: P }) {
  const [tries, setTries] = useState(0);
  const shown = useOnDemand(part, tries);
  if (shown === 'waiting') return <div className="screen" aria-busy="true" />;
  if (shown === 'failed') {
    return (
      <div className="screen" role="alert">
        <p>No se ha podido cargar esta pantalla. Comprueba la conexión.</p>
        <button type="button" className="btn" onClick={() => setTries((n) => n + 1)}>
          Reintentar
        </button>
      </div>
    );
  }
  // The same component for the life of the page, once arrived: nothing is remade between renders.
  return createElement(shown, props);
}

import { afterEach } from 'vitest';
// The React layer as the game's entry loads it, before any screen: its rules apply to every element drawn (a number
// in a style is pixels), even one whose module never imports it.
import 'react-dom/client';
// Effects in the task after a render, as the game runs them.
import './runtime';

// A component test (one that asks for a DOM) renders into a page of its own.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/preact');
  afterEach(cleanup);
}

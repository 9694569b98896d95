// The one script every engine runs: the driver, bundled with the domain it drives.
import { type LifeInput, replayLives } from './driver';

// The shells of JavaScriptCore and SpiderMonkey print with `print`; Node has only the console.
declare const print: ((text: string) => void) | undefined;

/** Replays the lives and prints what they became as one line of JSON. */
export function main(lives: LifeInput[]): void {
  const text = JSON.stringify(replayLives(lives));
  if (typeof print === 'function') print(text);
  else console.log(text);
}

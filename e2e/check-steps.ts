// The knowledge check by touch: one question a screen, each answered after the moment a new screen takes no tap.
import type { Page } from 'playwright-core';
import { answerText, checkQuestions, dontKnow } from '../src/application/knowledge-check';
import { freshTapMs } from '../src/ui/fresh-taps';

/** Taps each question's answer, by the question's name; a question left out is answered "No lo sé". */
export async function sitCheck(page: Page, answers: Readonly<Record<string, string>> = {}): Promise<void> {
  for (const q of checkQuestions()) {
    const group = page.getByRole('group', { name: q.text });
    await group.waitFor();
    await page.clock.runFor(freshTapMs);
    await group.getByRole('button', { name: answerText(q, answers[q.id] ?? dontKnow.id), exact: true }).tap();
  }
}

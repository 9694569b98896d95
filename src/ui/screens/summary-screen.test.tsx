// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ghostGap } from '../../application/ghost-gap';
import { Achievement, Profile, Resolve, Tick } from '../../domain';
import type { GameController } from '../../application/game-controller';
import { lifeCode } from '../../application/life-code';
import { gapStory } from './summary-gap-lines';
import { SummaryScreen } from './summary-screen';
import { freshController } from './test-support';

/** A controller whose fresh life is made to end as the test says: its net worth is its cash. */
function endedAt(options: {
  /**
   * Months lived since the start at 25: 240 gives an age of 45, and 480 gives 65.
   */
  month: number;
  /**
   * Null when the life never reached the million.
   */
  millionMonth: number | null;
  netWorth: number;
  earned?: Achievement[];
  /**
   * Achievements the profile had before this life, as opposed to those earned in it.
   */
  held?: Achievement[];
}) {
  const controller = freshController(new Profile({ achievements: options.held ?? [] }));
  // The life is changed directly, with no command recorded, so replaying the log does not lead to
  // these figures. The tests that need a true split play a life instead.
  const life = controller.log.life;
  life.cash = options.netWorth;
  life.month = options.month;
  life.millionMonth = options.millionMonth;
  for (const a of options.earned ?? []) life.achievements.add(a);
  life.ended = true;
  return controller;
}

/** The page's text, every tag turned into a bar; a confetti canvas stays as the word "confetti". */
function text(controller: GameController): string {
  // The confetti canvas must be marked before the tags are stripped, or its class would be lost
  // with them. The replacement puts "<canvas" back so the next step still removes a whole tag.
  // Neighbouring tags leave several bars in a row, which the expected strings spell out. innerHTML
  // writes a non-breaking space as an entity, turned back into the character at the end.
  return render(<SummaryScreen controller={controller} />)
    .container.innerHTML.replace(/<canvas[^>]*class="confetti"/g, '|confetti|<canvas')
    .replace(/<[^>]+>/g, '|')
    .replaceAll('&nbsp;', '\u00a0');
}

describe('SummaryScreen', () => {
  it('says what the million and the spending that grew with pay are worth in the money of the start', () => {
    const rich = endedAt({ month: 240, millionMonth: 240, netWorth: 1_000_000 });
    // Prices have doubled, so amounts are halved to get the money of the start: 1,000,000 becomes
    // 500,000, and 600 a month of lifestyle becomes 300.
    rich.log.life.priceLevel = 2;
    rich.log.life.lifestyle = 600;
    const page = text(rich);
    expect(page).toContain('|Tu millón equivale a 500.000\u00a0€ de cuando empezaste|');
    expect(page).toContain(
      '|Inflación del estilo de vida: gastas 300\u00a0€ más al mes que al empezar, en euros de entonces.|',
    );
    // Price level and lifestyle are left as a fresh life has them, so the worth reads the same in
    // the money of the start and the lifestyle line is absent.
    const plain = text(endedAt({ month: 480, millionMonth: null, netWorth: 100_000 }));
    expect(plain).toContain('|100.000\u00a0€ en euros de cuando empezaste|');
    expect(plain).not.toContain('estilo de vida');
  });

  it('reads the worked millionaire: 45 years old, +32 and +200 make +232, and the button collects the same', () => {
    // The million at 45 comes 20 years before 65, at 10 points each: 200. With the 32 for worth,
    // that makes 232.
    const controller = endedAt({ month: 240, millionMonth: 240, netWorth: 1_000_000 });
    const page = text(controller);
    expect(page).toContain('|¡Millonario a los 45!|');
    expect(page).toContain('|Por tu patrimonio||+32|');
    expect(page).toContain('|Por el millón a los 45|20\u00a0años antes de los 65, a 10 por año|||+200|');
    expect(page).not.toContain('Por logros nuevos');
    expect(page).toContain('|+232 🌳|');
    expect(page).toContain('|Cobrar 232 de Legado|');
    expect(page).toContain('|confetti|');
    // The click checks that the profile receives the very number printed on the button.
    fireEvent.click(screen.getByText('Cobrar 232 de Legado'));
    expect(controller.profile.legacy).toBe(232);
    // Seed 11 on a first life.
    expect(page).toContain('|🔑 Código de esta vida||2222-22S9|');
  });

  it('ends at 65 with the flag, no early line and no confetti', () => {
    const page = text(endedAt({ month: 480, millionMonth: null, netWorth: 138_033 }));
    expect(page).toContain('|🏁|');
    expect(page).toContain('|Te jubilas a los 65|');
    expect(page).not.toContain('Por el millón');
    expect(page).not.toContain('confetti');
    // Worth is the only source of points here: no million and no new achievements, so its 12 are
    // the whole sum.
    expect(page).toContain('|Cobrar 12 de Legado|');
  });

  it('gives chips and points only to achievements new to the profile', () => {
    // Zero worth and no million leave achievements as the only source of points.
    const controller = endedAt({
      month: 480,
      millionMonth: null,
      netWorth: 0,
      earned: [Achievement.cushion, Achievement.firstInvestment, Achievement.autopilot],
      held: [Achievement.firstInvestment],
    });
    const page = text(controller);
    // Of the three earned, firstInvestment was already held, so two chips remain, and their 2 + 3
    // points give the 5 below.
    expect(page.match(/\|🏆\|\|[^|]+\|/g)).toEqual(['|🏆||Primer colchón +2|', '|🏆||Piloto automático +3|']);
    expect(page).toContain('|Por logros nuevos||+5|');
    expect(page).toContain('|Cobrar 5 de Legado|');
  });

  it('splits the gap of a life played to its end, and shows no split of a life whose replay ends elsewhere', () => {
    const played = freshController();
    const log = played.log;
    // Plays through recorded commands alone, so the log can be replayed to the same end. A pending
    // event is answered with its default choice; otherwise time moves on by a tick.
    while (!log.life.ended) {
      const e = log.life.pendingEvent;
      log.record(e === null ? Tick.instance : new Resolve(log.life.defaultChoice(e)));
    }
    const life = log.life;
    const { container, unmount } = render(<SummaryScreen controller={played} />);
    const story = gapStory(ghostGap(log.setup, log.commands), life.rules);
    expect(container.querySelector('.gap h2')!.textContent).toBe(story.title);
    // The first child of each row is its sentence; the second is the amount.
    expect([...container.querySelectorAll('.gap li')].map((li) => li.firstElementChild!.textContent)).toEqual(
      story.lines.map((l) => l.text),
    );
    expect(container.querySelector('[data-testid="ghost-story"]')).not.toBeNull();
    unmount();
    // Figures set by hand that no command made: a split would not add up to the bars.
    const page = text(endedAt({ month: 480, millionMonth: null, netWorth: 138_033 }));
    expect(page).toContain('|Tú contra el fantasma 👻|');
    // All three titles gapStory can give begin with these words, so their absence shows that no
    // split was drawn, while the bars remain.
    expect(page).not.toContain('Por qué');
  });

  it('asks a life begun with a class code to be handed in to the teacher, and no other', () => {
    const controller = endedAt({ month: 480, millionMonth: null, netWorth: 0 });
    // Renders the same ended life with the given class code and tells whether the request appears.
    // The text is read before unmounting, which empties the container.
    const said = (classCode: string | null) => {
      const { container, unmount } = render(<SummaryScreen controller={controller} classCode={classCode} />);
      const shown = container.textContent.includes('Exporta tu partida para tu profesor');
      unmount();
      return shown;
    };
    const own = lifeCode(controller.life.setup);
    // The next seed gives the code of a different life, so a code that is well formed but not this
    // life's must not bring up the request.
    const other = lifeCode({ seed: controller.life.setup.seed + 1, firstLifeRules: true });
    expect([said(own), said(other), said(null)]).toEqual([true, false, false]);
  });
});

// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Company, CompanyType, Course, Job, JobOffer, RandomSource, Rules } from '../../domain';
import type { Life } from '../../domain';
import { useGame } from '../use-game';
import { LifeScreen } from './life-screen';
import { freshController } from './test-support';

/** The life screen's text for a clerk on 1.840 € with one offer of 2.000 €, as `set` leaves the life. */
function lifeScreen(set: (life: Life) => void): string {
  const controller = freshController();
  const life = controller.log.life;
  life.career.job = Job.officeClerk;
  life.career.salary = 1840;
  life.career.offers = [new JobOffer(Job.technician, 2000)];
  set(life);
  return render(<LifeScreen controller={controller} />).container.innerHTML.replace(/<[^>]+>/g, '|');
}

const vocational = (l: Life) => {
  l.career.course = Course.vocational;
  l.career.courseMonthsLeft = 20;
};

describe('the pay on the life screen is the pay received', () => {
  it.each<[string, (l: Life) => void, string, string | null, string]>([
    ['in full', () => {}, '1.840 € al mes', null, '+160 € al mes'],
    [
      'halved while a half-time course runs',
      vocational,
      '920 € al mes',
      'Sueldo completo: 1.840 €. Cobras la mitad mientras estudias a media jornada.',
      '+160 € al mes',
    ],
    [
      'halved again with a shop of ones own',
      (l) => {
        vocational(l);
        l.company = Company.found(CompanyType.localBusiness, 0, new RandomSource(1), Rules.one.startupDraw);
      },
      '460 € al mes',
      'Sueldo completo: 1.840 €. Cobras una cuarta parte mientras estudias a media jornada y llevas tu negocio.',
      '+160 € al mes',
    ],
  ])('%s', (_case, set, line, full, chip) => {
    const text = lifeScreen(set);
    expect(text).toContain(`|${line}|`);
    if (full === null) expect(text).not.toContain('Sueldo completo');
    else expect(text).toContain(`|${full}|`);
    // The board shows full pay, so its chip compares full pay with full pay, whatever halves both for now.
    expect(text).toContain(chip);
  });
});

describe('an empty job board', () => {
  it.each<[string, number, string]>([
    ['in January says the next board is a year away', 12, 'Ya has elegido este año. Vuelve el próximo enero.'],
    ['later in the year points to January', 13, 'Ya has elegido este año. Vuelve en enero.'],
  ])('%s', (_case, month, text) => {
    expect(
      lifeScreen((l) => {
        l.month = month;
        l.career.offers = [];
      }),
    ).toContain(`|${text}|`);
  });
});

describe('an offer taken on the life screen', () => {
  it('changes the job at a tap and redraws the screen with its pay and the board used for the year', () => {
    const controller = freshController();
    const life = controller.log.life;
    life.month = 13;
    life.career.job = Job.officeClerk;
    life.career.salary = 1840;
    life.career.offers = [new JobOffer(Job.technician, 2000)];
    // Redrawn on the controller's news, as the shell holds it.
    function Shown() {
      useGame(controller);
      return <LifeScreen controller={controller} />;
    }
    const { container } = render(<Shown />);
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(life.career.job).toBe(Job.technician);
    const text = container.innerHTML.replace(/<[^>]+>/g, '|');
    expect(text).toContain('|2.000 € al mes|');
    expect(text).toContain('|Ya has elegido este año. Vuelve en enero.|');
    expect(screen.queryByRole('button', { name: 'Aceptar' })).toBeNull();
  });
});

import {
  Buy,
  Course,
  cushion as cushionOf,
  Instrument,
  RepayCard,
  SetAutoContribution,
  StartCourse,
  StartFinancialEducation,
} from '../../domain';
import type { GameController } from '../../application/game-controller';
import { cashCushion, GameTab, leftoverAmount, QuickAction } from '../../application/goals';
import { euros } from '../format';
import { askAmount } from '../widgets/amount-dialog';

/** The instrument for quick investing: the automatic contribution's one while it can be bought, else the index fund. */
function quickInstrument(controller: GameController): Instrument {
  const life = controller.life;
  return life.isUnlocked(life.autoInstrument) ? life.autoInstrument : Instrument.indexFund;
}

/** Runs the goal card's action. Whether a command takes effect is the life's business. */
export async function runQuickAction(
  controller: GameController,
  action: QuickAction,
  go: (tab: GameTab) => void,
): Promise<void> {
  const life = controller.life;
  switch (action) {
    case QuickAction.payCard:
      controller.act(new RepayCard(Math.min(life.cash, life.cardDebt)));
      return;
    case QuickAction.readBook:
      controller.act(StartFinancialEducation.instance);
      return;
    case QuickAction.invest: {
      const instrument = quickInstrument(controller);
      const cash = controller.cash;
      const cushion = cashCushion(life);
      // Whole euros down: rounding up could open half a euro into the cushion, under its own warning.
      const spare = Math.floor(cash - cushion);
      // The first investment is suggested before the cushion is full; a sheet that opened at 0 € and warned
      // against any amount would contradict the card, so the portfolio lets the player choose, as for autopilot.
      if (spare < 1) {
        go(GameTab.portfolio);
        return;
      }
      const amount = await askAmount(
        `Invertir en ${instrument.label}`,
        cash,
        'Invertir',
        (chosen) =>
          chosen > cash - cushion
            ? `Te quedarías por debajo del colchón de ${euros(cushionOf(life))}.`
            : `Te quedan ${euros(cash - chosen)} en efectivo para imprevistos.`,
        { initial: spare },
      );
      if (amount !== null) controller.act(new Buy(instrument, amount));
      return;
    }
    case QuickAction.autopilot: {
      const amount = leftoverAmount(life);
      if (amount <= 0) go(GameTab.portfolio);
      else controller.act(new SetAutoContribution(quickInstrument(controller), amount));
      return;
    }
    case QuickAction.enrollOnline:
      controller.act(new StartCourse(Course.online));
      return;
  }
}

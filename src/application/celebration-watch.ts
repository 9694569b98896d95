import { Achievement, achievementText, netWorthMilestones } from '../domain';
import type { Celebration, LifeView } from '../domain';
import { keepUnits } from './euros';

/** What the running life has reached that the player has not yet been shown. */
export class CelebrationWatch {
  celebrations: Celebration[] = [];
  readonly seenAchievements = new Set<Achievement>();
  moneyMilestones = 0;

  /** Marks everything `life` has already reached as seen, so a launch mid-life celebrates nothing old. */
  sync(life: LifeView): void {
    this.seenAchievements.clear();
    for (const a of life.achievements) this.seenAchievements.add(a);
    const history = life.netWorthHistory;
    this.moneyMilestones = netWorthMilestones.filter((m) => history.some((v) => v >= m.threshold)).length;
  }

  /** Queues what `life` has reached since the last look. */
  detect(life: LifeView): void {
    while (this.moneyMilestones < netWorthMilestones.length) {
      const milestone = netWorthMilestones[this.moneyMilestones]!;
      if (life.netWorth < milestone.threshold) break;
      this.celebrations.push({
        emoji: milestone.emoji,
        title: keepUnits(milestone.title),
        subtitle: `de patrimonio a los ${life.age}\u00a0años`,
        big: true,
      });
      this.moneyMilestones += 1;
    }
    for (const a of life.achievements) {
      if (this.seenAchievements.has(a)) continue;
      this.seenAchievements.add(a);
      // The million ends the life; the summary is its celebration.
      if (a === Achievement.million) continue;
      this.celebrations.push({
        emoji: '🏆',
        title: keepUnits(a.title),
        subtitle: `${keepUnits(achievementText(a, life.rules))} · +${a.points} de Legado`,
        big: false,
      });
    }
  }
}

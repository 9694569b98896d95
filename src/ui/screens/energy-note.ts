import type { LifeView } from '../../domain';
import { minusSign } from '../../application/euros';
import { sentenceName } from '../names';

/** A factor as the change it makes: 1.5 → "+50 %", 0.7 → "−30 %". */
function change(factor: number): string {
  const points = Math.round((factor - 1) * 100);
  return `${points < 0 ? minusSign : '+'}${Math.abs(points)}\u00a0%`;
}

/** Why the energy's maximum is not the usual 10 points, or null when it is. */
export function energyNote(life: LifeView): string | null {
  const career = life.career;
  const causes: string[] = [];
  if (career.job !== null && career.jobEnergyFactor !== 1) {
    causes.push(`${change(career.jobEnergyFactor)} por tu trabajo de ${sentenceName(career.job).noun}`);
  }
  if (career.studyEnergyFactor !== 1)
    causes.push(`${change(career.studyEnergyFactor)} mientras estudias por las tardes`);
  if (life.bonusEnergy > 0) causes.push(`+${life.bonusEnergy} por vivir mejor`);
  if (causes.length === 0) return null;
  const text = causes.join(', ');
  return `${text.charAt(0).toUpperCase()}${text.slice(1)}.`;
}

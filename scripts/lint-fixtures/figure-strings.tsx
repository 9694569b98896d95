// Linted as if it were a file of src/ui/. Each line with a figure written as text ends in "lint: figure"; a line
// without the marker must stay clean.
import type { Rules } from '../domain';
import { euros, rate } from './format';

export const texts = (rules: Rules, fee: number) => [
  'Un 2 % anual: casi empata con la inflación.', // lint: figure
  "Comisión de 5 € por operación", // lint: figure
  `Cuesta ${euros(fee)} y sube el sueldo un 10 % para siempre.`, // lint: figure
  `Igual, 0,1 % + ${euros(fee)} por operación`, // lint: figure
  `Da de 300 a 1.500 € al mes`, // lint: figure
  `Crece un ${rate(rules.cardRate)} al año. Cada operación cuesta ${euros(fee)}.`,
  'La bolsa no para de subir. Los que entraron hace un año ya ganan un 25\u00a0%.',
  'Tienes 25 años y 3 meses.',
  '100%',
];

export const Layoff = () => <p>Cobrarás el paro un año: el 60 % de tu sueldo.</p>; // lint: figure
export const Card = ({ rules }: { rules: Rules }) => <p>Te cobra un {rate(rules.cardRate)} al año.</p>;

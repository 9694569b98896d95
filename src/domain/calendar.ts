// The life's calendar: every life starts in January, so its month 0 is a January and each twelfth month turns
// the year, when the year closes and the job board is drawn again.

export const monthNames: readonly string[] = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

/** Whether `month` of a life is a January: the year has just turned. */
export function isJanuary(month: number): boolean {
  return month % 12 === 0;
}

/** The name of the calendar month that `month` of a life falls in: "Febrero" for month 13. */
export function monthName(month: number): string {
  return monthNames[month % 12]!;
}

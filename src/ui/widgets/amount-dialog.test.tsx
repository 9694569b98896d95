// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Rules } from '../../domain';
import { euros } from '../format';
import { AmountSheet, askAmount, askDeposit, confirmRisk, DepositSheet, RiskSheet } from './amount-dialog';
import { SheetHost } from './sheet-host';
import { dismissSheets } from './sheet-queue';

/**
 * Each test draws into a page emptied by the cleanup in the shared setup, so the queries on
 * `screen` find only that test's sheet.
 */
const drawn = (ui: ComponentChild) => render(ui).container;
const slider = (root: Element) => root.querySelector<HTMLInputElement>('input[type="range"]')!;
const confirm = (root: Element) => root.querySelector<HTMLButtonElement>('.sheet__confirm')!;
/** The markup drawn, its no-break spaces as the characters they are. */
const markup = (root: Element) => root.innerHTML.replaceAll('&nbsp;', '\u00a0');

describe('sheet markup', () => {
  // A hint that depends on the amount, so the tests can see that it is worked out again on each
  // change.
  const hint = (amount: number) => `Te quedan ${amount} en efectivo`;
  /** An investment of up to 501 €, whose confirmed amounts land in `given`. */
  const investing = (given: number[] = []) =>
    drawn(
      <AmountSheet
        titleId="t"
        title="Invertir en Indexado"
        maximum={501}
        confirmLabel="Invertir"
        hint={hint}
        onConfirm={(a) => given.push(a)}
      />,
    );

  // The opening amount is half the maximum, rounded: 501 / 2 = 250,5 opens at 251. The odd maximum
  // is what makes the rounding visible.
  it('opens at the opening amount with the hint for it, and enables the confirm for an amount above 0', () => {
    const html = investing();
    expect(markup(html)).toContain('<h2 id="t" class="text-title-large">Invertir en Indexado</h2>');
    expect(markup(html)).toContain('>251\u00a0€</p>');
    expect(html.textContent).toContain('Te quedan 251 en efectivo');
    // The slider holds the bare number, while its spoken value is the formatted amount, so a
    // screen reader says euros.
    const range = slider(html);
    expect([range.min, range.max, range.step, range.value]).toEqual(['0', '501', 'any', '251']);
    expect(range.getAttribute('aria-valuetext')).toBe('251\u00a0€');
    expect([confirm(html).className, confirm(html).textContent, confirm(html).disabled]).toEqual([
      'btn btn-filled btn-block sheet__confirm',
      'Invertir',
      false,
    ]);
    for (const label of ['10\u00a0%', '25\u00a0%', '50\u00a0%', 'Todo'])
      expect(markup(html)).toContain(`>${label}</button>`);
  });

  it('with nothing to spend: slider disabled at 0 and the confirm disabled', () => {
    const html = drawn(
      <AmountSheet
        titleId="t"
        title="Comprar Nimbo"
        maximum={0}
        confirmLabel="Comprar"
        hint="5 € de comisión."
        onConfirm={() => {}}
      />,
    );
    const range = slider(html);
    // The slider's maximum is 1 although there is nothing to spend: it keeps a length above zero,
    // and being disabled it cannot leave 0.
    expect([range.max, range.disabled, range.value]).toEqual(['1', true, '0']);
    expect([confirm(html).textContent, confirm(html).disabled]).toEqual(['Comprar', true]);
    expect(markup(html)).toContain('>0\u00a0€</p>');
  });

  // Every way of choosing must end in the same whole, capped amount. 10 % of 501 is 50,1 and gives
  // 50; 120,6 on the slider gives 121. In a typed "1.234" the dot separates thousands: read as
  // 1234 it is cut to 501, where a decimal reading would have given 1. Text that is no amount
  // leaves the opening 251 as it was.
  it.each<[string, (root: Element) => void, number]>([
    ['the 10\u00a0% preset', () => fireEvent.click(screen.getByRole('button', { name: '10\u00a0%' })), 50],
    ['"Todo"', () => fireEvent.click(screen.getByRole('button', { name: 'Todo' })), 501],
    ['the slider', (root) => fireEvent.input(slider(root), { target: { value: '120.6' } }), 121],
    ['the End key on the slider', (root) => fireEvent.keyDown(slider(root), { key: 'End' }), 501],
    [
      'a typed amount',
      () => fireEvent.input(screen.getByLabelText('O escribe la cantidad'), { target: { value: '300' } }),
      300,
    ],
    [
      'a typed amount past the maximum',
      () => fireEvent.input(screen.getByLabelText('O escribe la cantidad'), { target: { value: '1.234' } }),
      501,
    ],
    [
      'typing what is no amount',
      () => fireEvent.input(screen.getByLabelText('O escribe la cantidad'), { target: { value: '3x' } }),
      251,
    ],
  ])('%s sets the figure, the hint and what the confirm gives', (_way, choose, amount) => {
    const given: number[] = [];
    const root = investing(given);
    choose(root);
    expect(root.querySelector('.amount-sheet__amount')!.textContent).toBe(`${amount}\u00a0€`);
    expect(root.textContent).toContain(`Te quedan ${amount} en efectivo`);
    fireEvent.click(confirm(root));
    // The whole list is compared, so a confirm that fired twice would fail as well.
    expect(given).toEqual([amount]);
  });

  // The opening amount is again half of what is at hand, and a deposit needs 100 €: 199 opens at
  // 99,5 rounded to 100 and passes, 198 opens at 99 and does not. The two cases sit on either side
  // of the limit.
  it.each<[number, string, boolean]>([
    [3000, '>1.500\u00a0€</p>', true],
    // 99,5 opens at 100: enough.
    [199, '>100\u00a0€</p>', true],
    [198, '>99\u00a0€</p>', false],
  ])('the deposit sheet with %d € at hand opens at %s and takes it: %s', (maximum, opening, takes) => {
    const html = drawn(
      <DepositSheet titleId="t" maximum={maximum} rate={Rules.two.depositRate} onConfirm={() => {}} />,
    );
    expect(markup(html)).toContain(opening);
    expect(confirm(html).disabled).toBe(!takes);
    // One text takes the place of the other: below the minimum the sheet tells the minimum, from
    // there on the rate and the cost of cancelling.
    expect(html.textContent.includes('Un depósito es de 100\u00a0€ como mínimo.')).toBe(!takes);
    expect(html.textContent.includes('3\u00a0% anual. Si lo cancelas antes, pierdes los intereses.')).toBe(takes);
  });

  // The rate comes from the rules and the expected text says 3 %, so a change of that rate shows
  // up here.
  it('the deposit sheet has its fixed texts and a three-way term choice with "1 año" checked', () => {
    const html = drawn(<DepositSheet titleId="t" maximum={3000} rate={Rules.two.depositRate} onConfirm={() => {}} />);
    expect(html.textContent).toContain('Depósito a plazo');
    expect(markup(html)).toContain('>1.500\u00a0€</p>');
    expect(html.textContent).toContain('3\u00a0% anual. Si lo cancelas antes, pierdes los intereses.');
    expect(confirm(html).textContent).toBe('Abrir el depósito');
    const group = screen.getByRole('radiogroup', { name: 'Plazo' });
    const radios = [...group.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    expect(radios.map((r) => [r.value, r.checked])).toEqual([
      ['1', true],
      ['2', false],
      ['3', false],
    ]);
    // The labels carry a no-break space between number and word, and the singular for one year.
    expect([...group.querySelectorAll('span')].map((s) => s.textContent)).toEqual([
      '1\u00a0año',
      '2\u00a0años',
      '3\u00a0años',
    ]);
  });

  it('the deposit sheet gives the term picked with the amount', () => {
    const given: [number, number][] = [];
    const html = drawn(
      <DepositSheet titleId="t" maximum={3000} rate={Rules.two.depositRate} onConfirm={(a, y) => given.push([a, y])} />,
    );
    // Label queries fold any white space into a plain space, so '3 años' finds a label with a
    // no-break space. Queries by role and name do not, which is why the names of the buttons spell
    // it out.
    fireEvent.click(screen.getByLabelText('3 años'));
    expect(screen.getByLabelText<HTMLInputElement>('3 años').checked).toBe(true);
    expect(screen.getByLabelText<HTMLInputElement>('1 año').checked).toBe(false);
    fireEvent.click(confirm(html));
    // Half of 3000, and the term as a number although the radio holds it as a string.
    expect(given).toEqual([[1500, 3]]);
  });

  it('the risk sheet splits the bar by whole percentages and lists each slice, and answers each button', () => {
    const answers: boolean[] = [];
    const html = drawn(
      <RiskSheet
        titleId="t"
        message={`Cuesta ${euros(5000)}.`}
        emoji="🏪"
        slices={[
          { label: 'Cierra el primer año', share: 0.15, color: '#FF6B6B' },
          { label: 'Sigue abierto', share: 0.85, color: '#4ADE9B' },
        ]}
        title="Montar una tienda"
        confirmLabel={`Adelante, ${euros(5000)}`}
        onAnswer={(yes) => answers.push(yes)}
      />,
    );
    // Each part of the bar grows by its whole percentage, 0.15 becoming 15, so the two widths
    // stand in the proportion of the odds.
    const bar = [...html.querySelectorAll<HTMLElement>('.odds-bar > span')];
    expect(bar.map((s) => [s.style.flexGrow, s.style.background])).toEqual([
      ['15', '#FF6B6B'],
      ['85', '#4ADE9B'],
    ]);
    expect(markup(html)).toMatch(/Cierra el primer año<\/span><strong class="tabular">15\u00a0%<\/strong>/);
    fireEvent.click(screen.getByRole('button', { name: 'Adelante, 5.000\u00a0€' }));
    // The sheet is drawn here without its host, so the first answer does not close it and the
    // second button can still be pressed.
    fireEvent.click(screen.getByRole('button', { name: 'Mejor no' }));
    expect(answers).toEqual([true, false]);
  });
});

describe('sheet host', () => {
  // The queue of sheets outlives the page of a test. The test below leaves its last sheet
  // unanswered, and without this the next host would open on it.
  afterEach(() => act(() => dismissSheets()));

  it('draws the first sheet asked for as a labelled modal dialog, and the next one once it is answered', async () => {
    const host = drawn(<SheetHost />);
    // With nothing asked, the host draws no element at all, not even an empty backdrop.
    expect(host.innerHTML).toBe('');
    let asked: [Promise<number | null>, Promise<boolean>, Promise<unknown>] | null = null;
    // All three are asked before any is answered, to show that they wait their turn in the order
    // asked.
    await act(() => {
      asked = [
        askAmount('Ampliar el negocio', 2000, 'Ampliar', 'Más capital, más beneficio.'),
        confirmRisk('m', '🚀', [], 'Montar una startup', 'Adelante'),
        askDeposit(100, Rules.two.depositRate),
      ];
    });
    const dialog = screen.getByRole('dialog', { name: 'Ampliar el negocio' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Follows the id from the dialog to its heading, so a label pointing at a missing element
    // fails.
    const title = document.getElementById(dialog.getAttribute('aria-labelledby')!)!;
    expect([title.tagName, title.className, title.textContent]).toEqual([
      'H2',
      'text-title-large',
      'Ampliar el negocio',
    ]);
    expect(markup(host)).toContain('>1.000\u00a0€</p>');
    // The second sheet is already waiting, yet nothing of it may be in the page.
    expect(host.textContent).not.toContain('Montar una startup');
    expect(host.querySelector('.sheet__handle')).not.toBeNull();

    // The deposit's promise is left out: that sheet is only seen to open.
    const [amount, risk] = asked!;
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Ampliar' }));
    });
    // The promise gives the confirmed amount, here the opening half of 2000.
    expect(await amount).toBe(1000);
    // `getByRole` throws when it finds nothing, so the bare call is the check that the next sheet
    // has opened.
    screen.getByRole('dialog', { name: 'Montar una startup' });
    // Escape closes a sheet with its dismissed answer.
    await act(() => {
      // Sent from the focused element, as a real key press would be, or from the body when nothing
      // has the focus.
      fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    });
    // For a risk, being dismissed is the same answer as «Mejor no».
    expect(await risk).toBe(false);
    screen.getByRole('dialog', { name: 'Depósito a plazo' });
  });
});

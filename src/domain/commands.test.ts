/*
 * Pins down how each command is written to JSON text and read back. A table pairs every code with
 * a sample command; the round-trip tests send those samples through the writer and the parser, and
 * fixed strings hold the exact text. The remaining cases cover what the reader tolerates, such as
 * unused keys or an integer as an amount, and what it must refuse with an error.
 */
import { describe, expect, it } from 'vitest';
import {
  AcceptOffer,
  Buy,
  CancelDeposit,
  Command,
  CompanyType,
  Course,
  DepositSavings,
  EventChoice,
  ExpandCompany,
  FoundCompany,
  Instrument,
  JsonDouble,
  OpenDeposit,
  Overtime,
  parseJson,
  RepayCard,
  Resolve,
  Sell,
  SellCompany,
  SetAutoContribution,
  StartCourse,
  StartFinancialEducation,
  stringifyJson,
  Tick,
  Transfer,
  WithdrawSavings,
} from './index';

/**
 * Going through real text matters: the parser keeps 2 and 2.0 apart, and the integer fields depend
 * on that difference.
 */
const read = (text: string) => Command.fromJson(parseJson(text));

// One of each, in the order the codes are tested.
const everyCommand: [string, Command][] = [
  ['tick', Tick.instance],
  ['ot', new Overtime(7)],
  ['fe', StartFinancialEducation.instance],
  ['course', new StartCourse(Course.civilServiceExam)],
  ['offer', new AcceptOffer(2)],
  ['save+', new DepositSavings(300)],
  ['save-', new WithdrawSavings(0.1)],
  ['dep+', new OpenDeposit(1000, 2)],
  ['dep-', new CancelDeposit(0)],
  ['buy', new Buy(Instrument.etf, 150.25)],
  ['sell', new Sell(Instrument.farmavida, -20)],
  ['move', new Transfer(Instrument.activeFund, Instrument.indexFund, 2500)],
  ['auto', new SetAutoContribution(Instrument.nubeSoft, 0)],
  ['card', new RepayCard(1e9)],
  ['event', new Resolve(EventChoice.keepCash)],
  ['found', new FoundCompany(CompanyType.startup)],
  ['expand', new ExpandCompany(15000)],
  ['sellco', SellCompany.instance],
];

describe('Command JSON', () => {
  it('covers the eighteen kinds', () => {
    // The set drops repeated codes, so a code used twice in the table fails here just as a missing
    // row does.
    expect(new Set(everyCommand.map(([code]) => code)).size).toBe(18);
  });

  it.each(everyCommand)('%s round-trips through the text with its class and fields', (code, command) => {
    const json = command.toJson();
    // The code has to be the first key, because the written text follows the order in which the
    // keys were inserted.
    expect(Object.keys(json)[0]).toBe('t');
    expect(json.t).toBe(code);
    const back = read(stringifyJson(json));
    // Compared separately because the spread on the next line copies the fields but loses the
    // class.
    expect(back.constructor).toBe(command.constructor);
    expect({ ...back }).toEqual({ ...command });
    expect(stringifyJson(back.toJson())).toBe(stringifyJson(json));
  });

  it.each([Tick.instance, StartFinancialEducation.instance, SellCompany.instance])(
    '%o comes back as its single instance',
    (command) => {
      // Identity rather than equality: the reader must hand back the shared instance, so a freshly
      // built Tick would fail.
      expect(read(stringifyJson(command.toJson()))).toBe(command);
    },
  );

  it.each<[Command, string]>([
    [Tick.instance, '{"t":"tick"}'],
    [new Overtime(7), '{"t":"ot","n":7}'],
    [new OpenDeposit(1000, 2), '{"t":"dep+","a":1000.0,"y":2}'],
    [
      new Transfer(Instrument.activeFund, Instrument.indexFund, 2500),
      '{"t":"move","f":"activeFund","i":"indexFund","a":2500.0}',
    ],
    [new Resolve(EventChoice.hold), '{"t":"event","c":"hold"}'],
    [new Buy(Instrument.etf, 150), '{"t":"buy","i":"etf","a":150.0}'],
    [new AcceptOffer(3), '{"t":"offer","i":3}'],
    [new StartCourse(Course.online), '{"t":"course","c":"online"}'],
    [new FoundCompany(CompanyType.localBusiness), '{"t":"found","c":"localBusiness"}'],
  ])('%o is written exactly as %s', (command, text) => {
    // Amounts carry ".0" even when whole, while counts, indexes and years do not: a deposit of
    // 1000 for 2 gives 1000.0 and 2.
    expect(stringifyJson(command.toJson())).toBe(text);
  });

  it('reads an integer amount as a double', () => {
    const c = read('{"t":"buy","i":"etf","a":150}');
    expect(c).toBeInstanceOf(Buy);
    expect((c as Buy).instrument).toBe(Instrument.etf);
    expect((c as Buy).amount).toBe(150);
    // The plain 150 is accepted on reading, but writing wraps every amount again, so the text
    // comes out as 150.0 and not as it came in.
    expect(stringifyJson(c.toJson())).toBe('{"t":"buy","i":"etf","a":150.0}');
  });

  it('reads "f" as the fund the money leaves and "i" as the one it goes to', () => {
    const c = read('{"t":"move","f":"indexFund","i":"activeFund","a":300.0}') as Transfer;
    expect(c.from).toBe(Instrument.indexFund);
    expect(c.to).toBe(Instrument.activeFund);
    expect(c.amount).toBe(300);
  });

  it('ignores keys the command does not use', () => {
    expect(read('{"t":"tick","n":5}')).toBe(Tick.instance);
    // The code need not come first when reading, since fields are found by key.
    expect(read('{"x":1,"t":"ot","n":3,"a":2.0}')).toEqual(new Overtime(3));
  });

  it('names an unknown code in its message', () => {
    expect(() => read('{"t":"Tick"}')).toThrow(new Error('Orden desconocida: Tick'));
    expect(() => read('{"t":""}')).toThrow(new Error('Orden desconocida: '));
  });

  it.each([
    ['an integer field written with a fraction', '{"t":"dep+","a":1000.0,"y":2.0}'],
    ['an integer field with an exponent', '{"t":"ot","n":1e1}'],
    ['an index with a fraction', '{"t":"offer","i":1.5}'],
    ['a deposit index as text', '{"t":"dep-","i":"0"}'],
    ['a name in the wrong case', '{"t":"event","c":"Hold"}'],
    ['an unknown instrument', '{"t":"buy","i":"bitcoin","a":10.0}'],
    ['an instrument that is not a string', '{"t":"sell","i":1,"a":10.0}'],
    ['an unknown course', '{"t":"course","c":"phd"}'],
    ['an unknown company type', '{"t":"found","c":"bar"}'],
    ['a missing amount', '{"t":"save+"}'],
    ['an amount as text', '{"t":"card","a":"10"}'],
    ['an amount that is null', '{"t":"expand","a":null}'],
    ['a missing code', '{"a":1.0}'],
    ['a code that is not a string', '{"t":1}'],
    ['a missing "f" of a transfer', '{"t":"move","i":"indexFund","a":1.0}'],
    ['an array instead of an object', '["tick"]'],
    ['null instead of an object', 'null'],
    ['an inherited key name as the code', '{"t":"constructor"}'],
  ])('refuses %s', (_what, text) => {
    // Only the refusal is checked, not its wording. The "constructor" row would slip through if
    // the readers sat in a plain object, where inherited keys are found too.
    expect(() => read(text)).toThrow(Error);
  });

  it('refuses values that are no object at all', () => {
    // A JsonDouble is an object to JavaScript, so a bare typeof test would let it in.
    expect(() => Command.fromJson(new JsonDouble(1))).toThrow(Error);
    expect(() => Command.fromJson(undefined)).toThrow(Error);
  });
});

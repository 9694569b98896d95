import { CompanyType } from './company';
import { Course } from './career';
import { EventChoice } from './game-event';
import { asDouble, asInt, asObject, asString, field, JsonDouble, type JsonObject, type JsonValue } from './json';
import { Instrument } from './portfolio';

/** A player's (or the clock's) intent; the rules decide what it does when applied. */
export abstract class Command {
  abstract toJson(): JsonObject;

  static fromJson(json: JsonValue | undefined): Command {
    const o = asObject(json, 'Orden');
    const code = asString(field(o, 't'), 'Orden.t');
    const read = readers.get(code);
    if (read === undefined) throw new Error(`Orden desconocida: ${code}`);
    return read(o, code);
  }
}

// A load reads a thousand commands or more: the readers are looked up by code, and the text that
// names a bad field is written only when a field is bad.

function amountOf(o: JsonObject, code: string): number {
  const v = field(o, 'a');
  if (typeof v === 'number') return v;
  return v instanceof JsonDouble ? v.value : asDouble(v, `Orden ${code}.a`);
}

function intOf(o: JsonObject, code: string, key: string): number {
  const v = field(o, key);
  return typeof v === 'number' ? v : asInt(v, `Orden ${code}.${key}`);
}

function nameOf(o: JsonObject, code: string, key: string): string {
  const v = field(o, key);
  return typeof v === 'string' ? v : asString(v, `Orden ${code}.${key}`);
}

const instrumentOf = (o: JsonObject, code: string, key: string) => Instrument.named(nameOf(o, code, key));

const readers = new Map<string, (o: JsonObject, code: string) => Command>([
  ['tick', () => Tick.instance],
  ['ot', (o, code) => new Overtime(intOf(o, code, 'n'))],
  ['fe', () => StartFinancialEducation.instance],
  ['course', (o, code) => new StartCourse(Course.named(nameOf(o, code, 'c')))],
  ['offer', (o, code) => new AcceptOffer(intOf(o, code, 'i'))],
  ['save+', (o, code) => new DepositSavings(amountOf(o, code))],
  ['save-', (o, code) => new WithdrawSavings(amountOf(o, code))],
  ['dep+', (o, code) => new OpenDeposit(amountOf(o, code), intOf(o, code, 'y'))],
  ['dep-', (o, code) => new CancelDeposit(intOf(o, code, 'i'))],
  ['buy', (o, code) => new Buy(instrumentOf(o, code, 'i'), amountOf(o, code))],
  ['sell', (o, code) => new Sell(instrumentOf(o, code, 'i'), amountOf(o, code))],
  ['move', (o, code) => new Transfer(instrumentOf(o, code, 'f'), instrumentOf(o, code, 'i'), amountOf(o, code))],
  ['auto', (o, code) => new SetAutoContribution(instrumentOf(o, code, 'i'), amountOf(o, code))],
  ['card', (o, code) => new RepayCard(amountOf(o, code))],
  ['event', (o, code) => new Resolve(EventChoice.named(nameOf(o, code, 'c')))],
  ['found', (o, code) => new FoundCompany(CompanyType.named(nameOf(o, code, 'c')))],
  ['expand', (o, code) => new ExpandCompany(amountOf(o, code))],
  ['sellco', () => SellCompany.instance],
]);

const money = (x: number) => new JsonDouble(x);

export class Tick extends Command {
  static readonly instance = new Tick();
  toJson(): JsonObject {
    return { t: 'tick' };
  }
}

export class Overtime extends Command {
  constructor(readonly taps: number) {
    super();
  }
  toJson(): JsonObject {
    return { t: 'ot', n: this.taps };
  }
}

export class StartFinancialEducation extends Command {
  static readonly instance = new StartFinancialEducation();
  toJson(): JsonObject {
    return { t: 'fe' };
  }
}

export class StartCourse extends Command {
  constructor(readonly course: Course) {
    super();
  }
  toJson(): JsonObject {
    return { t: 'course', c: this.course.name };
  }
}

export class AcceptOffer extends Command {
  constructor(readonly index: number) {
    super();
  }
  toJson(): JsonObject {
    return { t: 'offer', i: this.index };
  }
}

export class DepositSavings extends Command {
  constructor(readonly amount: number) {
    super();
  }
  toJson(): JsonObject {
    return { t: 'save+', a: money(this.amount) };
  }
}

export class WithdrawSavings extends Command {
  constructor(readonly amount: number) {
    super();
  }
  toJson(): JsonObject {
    return { t: 'save-', a: money(this.amount) };
  }
}

export class OpenDeposit extends Command {
  constructor(
    readonly amount: number,
    readonly years: number,
  ) {
    super();
  }
  toJson(): JsonObject {
    return { t: 'dep+', a: money(this.amount), y: this.years };
  }
}

export class CancelDeposit extends Command {
  constructor(readonly index: number) {
    super();
  }
  toJson(): JsonObject {
    return { t: 'dep-', i: this.index };
  }
}

export class Buy extends Command {
  constructor(
    readonly instrument: Instrument,
    readonly amount: number,
  ) {
    super();
  }
  toJson(): JsonObject {
    return { t: 'buy', i: this.instrument.name, a: money(this.amount) };
  }
}

export class Sell extends Command {
  constructor(
    readonly instrument: Instrument,
    readonly amount: number,
  ) {
    super();
  }
  toJson(): JsonObject {
    return { t: 'sell', i: this.instrument.name, a: money(this.amount) };
  }
}

export class Transfer extends Command {
  constructor(
    readonly from: Instrument,
    readonly to: Instrument,
    readonly amount: number,
  ) {
    super();
  }
  toJson(): JsonObject {
    return { t: 'move', f: this.from.name, i: this.to.name, a: money(this.amount) };
  }
}

export class SetAutoContribution extends Command {
  constructor(
    readonly instrument: Instrument,
    readonly amount: number,
  ) {
    super();
  }
  toJson(): JsonObject {
    return { t: 'auto', i: this.instrument.name, a: money(this.amount) };
  }
}

export class RepayCard extends Command {
  constructor(readonly amount: number) {
    super();
  }
  toJson(): JsonObject {
    return { t: 'card', a: money(this.amount) };
  }
}

export class Resolve extends Command {
  constructor(readonly choice: EventChoice) {
    super();
  }
  toJson(): JsonObject {
    return { t: 'event', c: this.choice.name };
  }
}

export class FoundCompany extends Command {
  constructor(readonly type: CompanyType) {
    super();
  }
  toJson(): JsonObject {
    return { t: 'found', c: this.type.name };
  }
}

export class ExpandCompany extends Command {
  constructor(readonly amount: number) {
    super();
  }
  toJson(): JsonObject {
    return { t: 'expand', a: money(this.amount) };
  }
}

export class SellCompany extends Command {
  static readonly instance = new SellCompany();
  toJson(): JsonObject {
    return { t: 'sellco' };
  }
}

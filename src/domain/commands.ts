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
    const amount = () => asDouble(field(o, 'a'), `Orden ${code}.a`);
    const int = (key: string) => asInt(field(o, key), `Orden ${code}.${key}`);
    const name = (key: string) => asString(field(o, key), `Orden ${code}.${key}`);
    switch (code) {
      case 'tick': return Tick.instance;
      case 'ot': return new Overtime(int('n'));
      case 'fe': return StartFinancialEducation.instance;
      case 'course': return new StartCourse(Course.named(name('c')));
      case 'offer': return new AcceptOffer(int('i'));
      case 'save+': return new DepositSavings(amount());
      case 'save-': return new WithdrawSavings(amount());
      case 'dep+': return new OpenDeposit(amount(), int('y'));
      case 'dep-': return new CancelDeposit(int('i'));
      case 'buy': return new Buy(Instrument.named(name('i')), amount());
      case 'sell': return new Sell(Instrument.named(name('i')), amount());
      case 'move': return new Transfer(Instrument.named(name('f')), Instrument.named(name('i')), amount());
      case 'auto': return new SetAutoContribution(Instrument.named(name('i')), amount());
      case 'card': return new RepayCard(amount());
      case 'event': return new Resolve(EventChoice.named(name('c')));
      case 'found': return new FoundCompany(CompanyType.named(name('c')));
      case 'expand': return new ExpandCompany(amount());
      case 'sellco': return SellCompany.instance;
      default: throw new Error(`Orden desconocida: ${code}`);
    }
  }
}

const money = (x: number) => new JsonDouble(x);

export class Tick extends Command {
  static readonly instance = new Tick();
  toJson(): JsonObject { return { t: 'tick' }; }
}

export class Overtime extends Command {
  constructor(readonly taps: number) { super(); }
  toJson(): JsonObject { return { t: 'ot', n: this.taps }; }
}

export class StartFinancialEducation extends Command {
  static readonly instance = new StartFinancialEducation();
  toJson(): JsonObject { return { t: 'fe' }; }
}

export class StartCourse extends Command {
  constructor(readonly course: Course) { super(); }
  toJson(): JsonObject { return { t: 'course', c: this.course.name }; }
}

export class AcceptOffer extends Command {
  constructor(readonly index: number) { super(); }
  toJson(): JsonObject { return { t: 'offer', i: this.index }; }
}

export class DepositSavings extends Command {
  constructor(readonly amount: number) { super(); }
  toJson(): JsonObject { return { t: 'save+', a: money(this.amount) }; }
}

export class WithdrawSavings extends Command {
  constructor(readonly amount: number) { super(); }
  toJson(): JsonObject { return { t: 'save-', a: money(this.amount) }; }
}

export class OpenDeposit extends Command {
  constructor(readonly amount: number, readonly years: number) { super(); }
  toJson(): JsonObject { return { t: 'dep+', a: money(this.amount), y: this.years }; }
}

export class CancelDeposit extends Command {
  constructor(readonly index: number) { super(); }
  toJson(): JsonObject { return { t: 'dep-', i: this.index }; }
}

export class Buy extends Command {
  constructor(readonly instrument: Instrument, readonly amount: number) { super(); }
  toJson(): JsonObject { return { t: 'buy', i: this.instrument.name, a: money(this.amount) }; }
}

export class Sell extends Command {
  constructor(readonly instrument: Instrument, readonly amount: number) { super(); }
  toJson(): JsonObject { return { t: 'sell', i: this.instrument.name, a: money(this.amount) }; }
}

export class Transfer extends Command {
  constructor(readonly from: Instrument, readonly to: Instrument, readonly amount: number) { super(); }
  toJson(): JsonObject { return { t: 'move', f: this.from.name, i: this.to.name, a: money(this.amount) }; }
}

export class SetAutoContribution extends Command {
  constructor(readonly instrument: Instrument, readonly amount: number) { super(); }
  toJson(): JsonObject { return { t: 'auto', i: this.instrument.name, a: money(this.amount) }; }
}

export class RepayCard extends Command {
  constructor(readonly amount: number) { super(); }
  toJson(): JsonObject { return { t: 'card', a: money(this.amount) }; }
}

export class Resolve extends Command {
  constructor(readonly choice: EventChoice) { super(); }
  toJson(): JsonObject { return { t: 'event', c: this.choice.name }; }
}

export class FoundCompany extends Command {
  constructor(readonly type: CompanyType) { super(); }
  toJson(): JsonObject { return { t: 'found', c: this.type.name }; }
}

export class ExpandCompany extends Command {
  constructor(readonly amount: number) { super(); }
  toJson(): JsonObject { return { t: 'expand', a: money(this.amount) }; }
}

export class SellCompany extends Command {
  static readonly instance = new SellCompany();
  toJson(): JsonObject { return { t: 'sellco' }; }
}

/*
 * Defines the commands a life can be given and their JSON form. Each class holds its own fields
 * and writes itself with a short code under "t"; reading goes the other way, from that code
 * through a lookup table to a small reader that checks the fields and builds the command. Both
 * directions must agree on codes and keys, so a new command needs its class, a place in the union
 * and an entry in the table. Only the shape of the data is checked here: a negative amount or an
 * index out of range is read without complaint.
 */
import { CompanyType } from './company';
import { Course } from './career';
import { EventChoice } from './game-event';
import { asDouble, asInt, asObject, asString, field, JsonDouble, type JsonObject, type JsonValue } from './json';
import { Instrument } from './portfolio';

/**
 * A player's (or the clock's) intent; the rules decide what it does when applied. The union is
 * closed: every place that takes a command switches on its `kind`, so a new one that is not
 * handled there fails the type check.
 */
export type Command =
  | Tick
  | Overtime
  | StartFinancialEducation
  | StartCourse
  | AcceptOffer
  | DepositSavings
  | WithdrawSavings
  | OpenDeposit
  | CancelDeposit
  | Buy
  | Sell
  | Transfer
  | SetAutoContribution
  | RepayCard
  | Resolve
  | FoundCompany
  | ExpandCompany
  | SellCompany;

export const Command = {
  fromJson(json: JsonValue | undefined): Command {
    // The order matters: the value must be an object before "t" can be read, and "t" must be a
    // string before it can serve as a lookup key.
    const o = asObject(json, 'Orden');
    const code = asString(field(o, 't'), 'Orden.t');
    const read = readers.get(code);
    // Codes are case-sensitive, so "Tick" ends up here although "tick" is known.
    if (read === undefined) throw new Error(`Orden desconocida: ${code}`);
    return read(o, code);
  },
};

// A load reads a thousand commands or more: the readers are looked up by code, and the text that
// names a bad field is written only when a field is bad.

function amountOf(o: JsonObject, code: string): number {
  // Both number forms are accepted: 150 arrives as a plain number and 150.0 as a JsonDouble.
  // Anything else goes on to asDouble together with the name of the field, for example "Orden
  // buy.a".
  const v = field(o, 'a');
  if (typeof v === 'number') return v;
  return v instanceof JsonDouble ? v.value : asDouble(v, `Orden ${code}.a`);
}

/**
 * A plain number is returned unchecked, which relies on the parser producing plain numbers only
 * for integers. Text such as 2.0, 1.5 or 1e1 takes the asInt path and is refused.
 */
function intOf(o: JsonObject, code: string, key: string): number {
  const v = field(o, key);
  return typeof v === 'number' ? v : asInt(v, `Orden ${code}.${key}`);
}

/**
 * Returns the raw string; whether it names a real member is decided by the caller's `named`
 * lookup.
 */
function nameOf(o: JsonObject, code: string, key: string): string {
  const v = field(o, key);
  return typeof v === 'string' ? v : asString(v, `Orden ${code}.${key}`);
}

const instrumentOf = (o: JsonObject, code: string, key: string) => Instrument.named(nameOf(o, code, key));

/**
 * The entries are functions because this table is built before the classes below are initialised;
 * naming Tick.instance directly would throw while the module loads. A Map also keeps inherited
 * names such as "constructor" from matching.
 */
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

/**
 * Marks a number as a double so that a whole amount is written as 150.0. Without the wrapper it
 * would be written like an index or a count.
 */
const money = (x: number) => new JsonDouble(x);

export class Tick {
  /**
   * The literal type of `kind` is what lets a switch narrow the union. It stays out of the JSON,
   * where the shorter code under "t" does that job.
   */
  readonly kind = 'tick';
  /**
   * The command has no data, so one shared object is enough, and the reader returns this very
   * object.
   */
  static readonly instance = new Tick();
  toJson(): JsonObject {
    return { t: 'tick' };
  }
}

export class Overtime {
  readonly kind = 'overtime';
  constructor(readonly taps: number) {}
  toJson(): JsonObject {
    // Left as a plain number on purpose: written as 7.0 it would be refused when read back.
    return { t: 'ot', n: this.taps };
  }
}

export class StartFinancialEducation {
  readonly kind = 'startFinancialEducation';
  static readonly instance = new StartFinancialEducation();
  toJson(): JsonObject {
    return { t: 'fe' };
  }
}

export class StartCourse {
  readonly kind = 'startCourse';
  constructor(readonly course: Course) {}
  toJson(): JsonObject {
    // Stores the member's name, not the member; reading turns it back into the same Course object.
    return { t: 'course', c: this.course.name };
  }
}

export class AcceptOffer {
  readonly kind = 'acceptOffer';
  constructor(readonly index: number) {}
  toJson(): JsonObject {
    // An index is a plain integer and shares the key "i" with the instrument names of other
    // commands; the code decides how it is read.
    return { t: 'offer', i: this.index };
  }
}

export class DepositSavings {
  readonly kind = 'depositSavings';
  constructor(readonly amount: number) {}
  toJson(): JsonObject {
    return { t: 'save+', a: money(this.amount) };
  }
}

export class WithdrawSavings {
  readonly kind = 'withdrawSavings';
  constructor(readonly amount: number) {}
  toJson(): JsonObject {
    return { t: 'save-', a: money(this.amount) };
  }
}

export class OpenDeposit {
  readonly kind = 'openDeposit';
  constructor(
    readonly amount: number,
    readonly years: number,
  ) {}
  toJson(): JsonObject {
    // Two kinds of number side by side: the amount is wrapped and the years are not, giving
    // "a":1000.0,"y":2.
    return { t: 'dep+', a: money(this.amount), y: this.years };
  }
}

export class CancelDeposit {
  readonly kind = 'cancelDeposit';
  constructor(readonly index: number) {}
  toJson(): JsonObject {
    return { t: 'dep-', i: this.index };
  }
}

export class Buy {
  readonly kind = 'buy';
  constructor(
    readonly instrument: Instrument,
    readonly amount: number,
  ) {}
  toJson(): JsonObject {
    return { t: 'buy', i: this.instrument.name, a: money(this.amount) };
  }
}

export class Sell {
  readonly kind = 'sell';
  constructor(
    readonly instrument: Instrument,
    readonly amount: number,
  ) {}
  toJson(): JsonObject {
    return { t: 'sell', i: this.instrument.name, a: money(this.amount) };
  }
}

export class Transfer {
  readonly kind = 'transfer';
  constructor(
    readonly from: Instrument,
    readonly to: Instrument,
    readonly amount: number,
  ) {}
  toJson(): JsonObject {
    // The source goes under "f" and the target under "i". Swapping them would still read without
    // an error but would move the money the wrong way.
    return { t: 'move', f: this.from.name, i: this.to.name, a: money(this.amount) };
  }
}

export class SetAutoContribution {
  readonly kind = 'setAutoContribution';
  constructor(
    readonly instrument: Instrument,
    readonly amount: number,
  ) {}
  toJson(): JsonObject {
    // An amount of 0 is an ordinary value here and survives the round trip.
    return { t: 'auto', i: this.instrument.name, a: money(this.amount) };
  }
}

export class RepayCard {
  readonly kind = 'repayCard';
  constructor(readonly amount: number) {}
  toJson(): JsonObject {
    return { t: 'card', a: money(this.amount) };
  }
}

export class Resolve {
  readonly kind = 'resolve';
  constructor(readonly choice: EventChoice) {}
  toJson(): JsonObject {
    // The key "c" also carries courses and company types, so it has meaning only together with the
    // code.
    return { t: 'event', c: this.choice.name };
  }
}

export class FoundCompany {
  readonly kind = 'foundCompany';
  constructor(readonly type: CompanyType) {}
  toJson(): JsonObject {
    return { t: 'found', c: this.type.name };
  }
}

export class ExpandCompany {
  readonly kind = 'expandCompany';
  constructor(readonly amount: number) {}
  toJson(): JsonObject {
    return { t: 'expand', a: money(this.amount) };
  }
}

export class SellCompany {
  readonly kind = 'sellCompany';
  static readonly instance = new SellCompany();
  toJson(): JsonObject {
    return { t: 'sellco' };
  }
}

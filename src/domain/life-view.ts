import type { Career } from './career';
import type { Company } from './company';
import type { Life } from './life';
import type { LifeField, lifeFieldGroups } from './life-fields';
import type { Market } from './market';
import type { Portfolio, Position } from './portfolio';
import type { LossCarryForward } from './taxes';

/** What changes a life or makes another. */
type Changing = 'apply' | 'takeDueWhatIfs' | 'recordOutcome' | 'clone' | 'forkCopy' | 'ownHistories';

type KindOf<F extends LifeField> = {
  [G in keyof typeof lifeFieldGroups]: F extends keyof (typeof lifeFieldGroups)[G]
    ? (typeof lifeFieldGroups)[G][F]
    : never;
}[keyof typeof lifeFieldGroups];

/** A stream that a reader draws from moves the life on: a view has none. */
type StreamField = { [F in LifeField]: KindOf<F> extends 'stream' ? F : never }[LifeField];

/** The objects a life owns and changes in place. */
type Part = Career | Company | Market | Portfolio | Position | LossCarryForward;

/** Their methods that only read; a view of a part keeps these and none of the others. */
type Reading = 'price' | 'value' | 'gain' | 'canStart' | 'sells';

type PartView<T> = {
  readonly [
    K in keyof T as K extends `_${string}`
      ? never
      : T[K] extends (...args: never[]) => unknown
        ? K extends Reading
          ? K
          : never
        : K
  ]: View<T[K]>;
};

/** A value as a screen sees it: parts without their writing methods, lists, maps and sets that cannot be written. */
type View<T> = T extends Part
  ? PartView<T>
  : T extends ReadonlyMap<infer K, infer V>
    ? ReadonlyMap<K, View<V>>
    : T extends ReadonlySet<infer V>
      ? ReadonlySet<V>
      : T extends readonly (infer E)[]
        ? readonly View<E>[]
        : T;

export type CompanyView = PartView<Company>;

/**
 * A life as the screens see it: every field and figure they read, none they could write, no
 * command and no stream. A life is one; only `Life.apply` changes it.
 */
export type LifeView = { readonly [K in Exclude<keyof Life, Changing | StreamField>]: View<Life[K]> };

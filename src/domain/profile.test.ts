/*
 * Exercises a profile from both sides: the purchases and finished lives that change it in memory,
 * and the JSON text it is saved to and read from. The reading tests go through one helper that
 * parses the text and builds the profile, so a refusal may come from either step. The round trips
 * write with `toJson`, read the text back and compare, which pins down key order, set order and
 * the keys left out when there is nothing to store. The limits come from the constants of the
 * profile module.
 */
import { describe, expect, it } from 'vitest';
import { Achievement, LegacyUpgrade, parseJson, Profile, stringifyJson } from './index';
import { maxLegacy, maxLivesPlayed } from './profile';

/**
 * Takes text and not an object, because some cases depend on how the number is written: `1.0` must
 * be refused although JavaScript holds it as the same number as 1.
 */
const read = (text: string) => Profile.fromJson(parseJson(text));

describe('Profile purchases', () => {
  it('cannot buy an upgrade already owned, whatever the points', () => {
    // With 500 points the price is no obstacle, so the refusal can only come from the upgrade
    // being owned.
    const p = new Profile({ legacy: 500, upgrades: [LegacyUpgrade.speed] });
    expect(p.has(LegacyUpgrade.speed)).toBe(true);
    expect(p.canBuy(LegacyUpgrade.speed)).toBe(false);
    p.buy(LegacyUpgrade.speed);
    expect(p.legacy).toBe(500);
    expect([...p.upgrades]).toEqual([LegacyUpgrade.speed]);
  });

  // A price met exactly is enough: 60 points buy `startEarlier` and leave 0, while 59 leave the 59
  // untouched. `knowledge2` costs 45, so 100 leaves 55.
  it.each<[string, number, boolean, number]>([
    ['startEarlier', 60, true, 0],
    ['startEarlier', 59, false, 59],
    ['knowledge2', 100, true, 55],
    ['speed', 0, false, 0],
  ])('buying %s with %d points: %s, leaving %d', (name, legacy, can, left) => {
    const upgrade = LegacyUpgrade.named(name);
    const p = new Profile({ legacy });
    expect(p.canBuy(upgrade)).toBe(can);
    // Called even where `canBuy` said no: `buy` checks again by itself and must then change
    // neither points nor upgrades.
    p.buy(upgrade);
    expect(p.legacy).toBe(left);
    expect(p.has(upgrade)).toBe(can);
  });

  it('starts empty, and two profiles share no sets', () => {
    const a = new Profile();
    const b = new Profile();
    expect([a.legacy, a.livesPlayed, a.upgrades.size, a.achievements.size]).toEqual([0, 0, 0, 0]);
    // Adds to the sets of one profile directly. A default set shared between instances would show
    // these entries in `b` as well.
    a.upgrades.add(LegacyUpgrade.speed);
    a.achievements.add(Achievement.million);
    expect([b.upgrades.size, b.achievements.size]).toEqual([0, 0]);
  });

  it('prices the upgrades as listed, in their order', () => {
    // Compares the whole list at once, so a new upgrade, a changed price or a different order each
    // breaks this test.
    expect(LegacyUpgrade.values.map((u) => [u.name, u.cost])).toEqual([
      ['speed', 15],
      ['familyEducation1', 15],
      ['knowledge1', 20],
      ['contacts1', 20],
      ['initialCapital', 25],
      ['discipline1', 25],
      ['familyEducation2', 40],
      ['knowledge2', 45],
      ['startEarlier', 60],
    ]);
  });
});

describe('Profile JSON', () => {
  it('writes its keys in order and reads back the same profile, orders kept', () => {
    // The upgrades are given against their listed order, `startEarlier` being the last of the
    // list, so sorting on write or on read would show.
    const p = new Profile({
      legacy: 37,
      livesPlayed: 4,
      upgrades: [LegacyUpgrade.startEarlier, LegacyUpgrade.speed],
      achievements: [Achievement.beatGhost, Achievement.cushion, Achievement.million],
    });
    const text = stringifyJson(p.toJson());
    // Compared as text, because an object comparison would not notice a change in key order. No
    // sitting was recorded, so there is no `checks` key.
    expect(text).toBe(
      '{"legacy":37,"livesPlayed":4,"upgrades":["startEarlier","speed"],"achievements":["beatGhost","cushion","million"]}',
    );
    const back = read(text);
    expect([back.legacy, back.livesPlayed, [...back.upgrades], [...back.achievements]]).toEqual([
      37,
      4,
      [...p.upgrades],
      [...p.achievements],
    ]);
  });

  // Achievements may be missing or null, and `fromJson` turns both into an empty list. Upgrades
  // get no such leniency, as the refusals further down show.
  it.each([
    ['without achievements', '{"legacy":1,"livesPlayed":2,"upgrades":["speed"]}'],
    ['with null achievements', '{"legacy":1,"livesPlayed":2,"upgrades":["speed"],"achievements":null}'],
  ])('reads a profile %s as one without achievements', (_what, text) => {
    const p = read(text);
    expect(p.achievements.size).toBe(0);
    expect([...p.upgrades]).toEqual([LegacyUpgrade.speed]);
  });

  it('collapses repeated names', () => {
    // The sets compare by identity, so this also needs `named` to give the same object each time
    // for the same name.
    const p = read('{"legacy":0,"livesPlayed":0,"upgrades":["speed","speed"],"achievements":["million","million"]}');
    expect([p.upgrades.size, p.achievements.size]).toEqual([1, 1]);
  });

  // Each row spoils one thing in a profile that would otherwise be read. The rows past a limit are
  // built from the constants, so they stay one above it if the limit moves: 1,000,000,001 points
  // or 1,000,001 lives.
  it.each([
    ['without upgrades', '{"legacy":1,"livesPlayed":2}'],
    ['with null upgrades', '{"legacy":1,"livesPlayed":2,"upgrades":null}'],
    ['without legacy', '{"livesPlayed":2,"upgrades":[]}'],
    ['without lives', '{"legacy":1,"upgrades":[]}'],
    ['with a fractional legacy', '{"legacy":1.0,"livesPlayed":2,"upgrades":[]}'],
    ['with lives as text', '{"legacy":1,"livesPlayed":"2","upgrades":[]}'],
    ['with an unknown upgrade', '{"legacy":1,"livesPlayed":2,"upgrades":["speed2"]}'],
    ['with an upgrade in the wrong case', '{"legacy":1,"livesPlayed":2,"upgrades":["Speed"]}'],
    ['with an upgrade that is not a string', '{"legacy":1,"livesPlayed":2,"upgrades":[0]}'],
    ['with an unknown achievement', '{"legacy":1,"livesPlayed":2,"upgrades":[],"achievements":["lucky"]}'],
    ['with achievements that are not a list', '{"legacy":1,"livesPlayed":2,"upgrades":[],"achievements":"million"}'],
    ['that is a list', '[]'],
    ['with the largest safe integer as legacy', '{"legacy":9007199254740991,"livesPlayed":2,"upgrades":[]}'],
    ['with the largest safe integer as lives', '{"legacy":1,"livesPlayed":9007199254740991,"upgrades":[]}'],
    ['with one point past the legacy limit', `{"legacy":${maxLegacy + 1},"livesPlayed":2,"upgrades":[]}`],
    ['with one life past the lives limit', `{"legacy":1,"livesPlayed":${maxLivesPlayed + 1},"upgrades":[]}`],
    ['with a negative legacy', '{"legacy":-1,"livesPlayed":2,"upgrades":[]}'],
    ['with negative lives', '{"legacy":1,"livesPlayed":-1,"upgrades":[]}'],
  ])('refuses a profile %s', (_what, text) => {
    expect(() => read(text)).toThrow(Error);
  });

  it('reads the counts up to their limits, and a finished life never takes them past', () => {
    // Starts 10 points under the limit, with the lives already at theirs. Adding 400 points would
    // give 1,000,000,390 and is cut to 1,000,000,000; the life count stays at 1,000,000.
    const p = read(`{"legacy":${maxLegacy - 10},"livesPlayed":${maxLivesPlayed},"upgrades":[]}`);
    p.addLife(400, [Achievement.cushion]);
    expect([p.legacy, p.livesPlayed, [...p.achievements]]).toEqual([maxLegacy, maxLivesPlayed, [Achievement.cushion]]);
    // Without the cut in `addLife` this save would be written and then refused on reading.
    const back = read(stringifyJson(p.toJson()));
    expect([back.legacy, back.livesPlayed]).toEqual([maxLegacy, maxLivesPlayed]);
  });
});

describe('Profile knowledge checks', () => {
  // Has no outer braces, so each test can splice its own keys in after it.
  const base = '"legacy":0,"livesPlayed":1,"upgrades":[]';
  // Keys stand in the order `checkToJson` writes them, with `inClass` last, so the same text
  // serves as input and as expected output.
  const sitting = '{"life":1,"moment":"before","answers":{"compound":"more","fees":"unknown"},"inClass":true}';

  it('keeps each sitting through its file, and a profile that never sat one keeps its old form', () => {
    // The second sitting leaves out `inClass`: it is read as false and left out again on writing.
    // Its empty answers are kept, not dropped.
    const p = read(`{${base},"achievements":[],"checks":[${sitting},{"life":1,"moment":"after","answers":{}}]}`);
    expect(p.checks.map((c) => [c.life, c.moment, [...c.answers], c.inClass])).toEqual([
      [
        1,
        'before',
        [
          ['compound', 'more'],
          ['fees', 'unknown'],
        ],
        true,
      ],
      [1, 'after', [], false],
    ]);
    expect(stringifyJson(p.toJson())).toBe(
      `{${base},"achievements":[],"checks":[${sitting},{"life":1,"moment":"after","answers":{}}]}`,
    );
    // The missing achievements come back as an empty list, but no `checks` key appears.
    expect(stringifyJson(read(`{${base}}`).toJson())).toBe(`{${base},"achievements":[]}`);
  });

  it('takes one sitting a life at each moment: a second one, read or recorded, is not kept', () => {
    const second = '{"life":1,"moment":"before","answers":{"compound":"simple"}}';
    // The constructor passes the sittings it reads through `recordCheck`, so the first one in the
    // file wins by the same rule as in play.
    const p = read(`{${base},"checks":[${sitting},${second}]}`);
    p.recordCheck({ life: 1, moment: 'before', answers: new Map([['risk', 'fund']]), inClass: false });
    // Same moment, other life: the pair of life and moment decides, so this one is kept.
    p.recordCheck({ life: 2, moment: 'before', answers: new Map([['risk', 'fund']]), inClass: false });
    expect(p.checks.map((c) => [c.life, [...c.answers.keys()]])).toEqual([
      [1, ['compound', 'fees']],
      [2, ['risk']],
    ]);
  });

  it.each([
    ['checks that are not a list', '"checks":{}'],
    ['a moment that is neither', '"checks":[{"life":1,"moment":"during","answers":{}}]'],
    ['a sitting without its life', '"checks":[{"moment":"after","answers":{}}]'],
    ['an answer that is not a name', '"checks":[{"life":1,"moment":"after","answers":{"fees":"<b>"}}]'],
    ['an answer that is a number', '"checks":[{"life":1,"moment":"after","answers":{"fees":3}}]'],
    ['a class mark that is not true or false', '"checks":[{"life":1,"moment":"after","answers":{},"inClass":1}]'],
  ])('refuses %s', (_what, checks) => {
    expect(() => read(`{${base},${checks}}`)).toThrow(Error);
  });
});

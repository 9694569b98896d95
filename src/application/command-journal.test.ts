/*
 * Drives the journal through an in-memory note whose text the tests set, tamper with and read
 * back. Commands go in through `recorded`, a save trims them through `saved`, and `takeMissing`
 * hands back what a shorter log lacks. A second journal over the same text stands for a page
 * loaded later. The cases cover notes in both formats, damage to single entries, storage that
 * refuses a write and a window that has lost the save.
 */
import { describe, expect, it } from 'vitest';
import {
  DepositSavings,
  LifeSetup,
  Overtime,
  RandomSource,
  Resolve,
  EventChoice,
  stringifyJson,
  Tick,
} from '../domain';
import type { Command } from '../domain';
import { MemorySyncNote } from '../platform/sync-note';
import { CommandJournal } from './command-journal';

const life = new LifeSetup(77, 2, []);

/**
 * The journal reads its note at first use, so the text set here is what it starts from. The note
 * is returned too, to show what the journal left in storage.
 */
function journalWith(text: string | null): { journal: CommandJournal; note: MemorySyncNote } {
  const note = new MemorySyncNote();
  note.text = text;
  return { journal: new CommandJournal(note), note };
}

/**
 * Commands are compared by the text a save would hold, which covers their kind and their figures
 * at once.
 */
const codes = (commands: Command[]) => commands.map((c) => stringifyJson(c.toJson()));

/** An entry at the log's 7th place, with a check that no command passes. */
const y7 = (command: string) => `{"seed":77,"life":2,"at":7,"c":${command},"k":"0000000000000000"}`;

describe('the command journal', () => {
  it('gives back, in order, only what a log of that length lacks, and forgets what a save holds', () => {
    const { journal, note } = journalWith(null);
    journal.recorded(life, 10, Tick.instance);
    journal.recorded(life, 11, new DepositSavings(159));
    journal.recorded(life, 12, new Overtime(4));
    journal.recorded(life, 13, new Resolve(EventChoice.hold));
    journal.saved(life, 11);
    // A second page reads the note as the first left it: amounts stay doubles, every kind of command comes back.
    expect(codes(journalWith(note.text).journal.takeMissing(life, 11))).toEqual([
      '{"t":"ot","n":4}',
      '{"t":"event","c":"hold"}',
    ]);
    // Place 13 is not past the 13 commands saved, so no entry is left, and the note is cleared
    // rather than written as an empty text.
    journal.saved(life, 13);
    expect(note.text).toBeNull();

    // The log may have moved on far past the last noted place: with 30 commands loaded, the entry
    // at 30 is already in it and the one at 31 is the next expected.
    journal.recorded(life, 30, Tick.instance);
    journal.recorded(life, 31, new DepositSavings(2.5));
    expect(codes(journal.takeMissing(life, 30))).toEqual(['{"t":"save+","a":2.5}']);
    expect(note.text).toBeNull();
  });

  it('stops at the first command the note lacks, since those after it belong after it', () => {
    const { journal } = journalWith(
      '[{"seed":77,"life":2,"at":6,"c":{"t":"tick"}},{"seed":77,"life":2,"at":8,"c":{"t":"tick"}}]',
    );
    // After place 6 the next expected is 7. The entry at 8 leaves a gap of one, and no unread
    // entry is there to explain it, so the run ends.
    expect(codes(journal.takeMissing(life, 5))).toEqual(['{"t":"tick"}']);
  });

  it("adds an older page's overtime at the end, as that page would have", () => {
    const { journal } = journalWith('[{"seed":77,"life":2,"at":9,"taps":3},{"seed":77,"life":2,"at":12,"taps":2}]');
    // Tap notes carry no command text and skip the gap check. Places 9 and 12 both come back
    // although the log holds 5 commands and 6 would be next.
    expect(codes(journal.takeMissing(life, 5))).toEqual(['{"t":"ot","n":3}', '{"t":"ot","n":2}']);
  });

  // The first two rows read well and are dropped for belonging to another life. The list cut short
  // gives no entries at all, and the rest fail while their one entry is read. A text that does not
  // open with a bracket is taken as sealed lines, so there the check is required.
  it.each<[string, string]>([
    ['another seed', '[{"seed":78,"life":2,"at":6,"c":{"t":"tick"}}]'],
    ['another life of the same seed', '[{"seed":77,"life":1,"at":6,"c":{"t":"tick"}}]'],
    ['not JSON', '[{"seed":77,'],
    ['not a list', '{"seed":77,"life":2,"at":6,"c":{"t":"tick"}}'],
    ['a command the game does not know', '[{"seed":77,"life":2,"at":6,"c":{"t":"nap"}}]'],
    ['no command', '[{"seed":77,"life":2,"at":6}]'],
    ['no taps', '[{"seed":77,"life":2,"at":6,"taps":0}]'],
    ['a fraction of a tap', '[{"seed":77,"life":2,"at":6,"taps":2.5}]'],
    ['an entry without its check', '{"seed":77,"life":2,"at":6,"c":{"t":"tick"}}'],
  ])('adds nothing for a note with %s, and empties it', (_name, text) => {
    const { journal, note } = journalWith(text);
    expect(journal.takeMissing(life, 5)).toEqual([]);
    // Taking empties the note even when nothing came back, so a bad note is not read again at the
    // next launch.
    expect(note.text).toBeNull();
  });

  describe('read an entry at a time', () => {
    const a = new DepositSavings(11.11);
    const b = new Overtime(4);
    const c = new Resolve(EventChoice.hold);

    /** The lines a journal writes for `commands`, given as the 6th, 7th… of the log. */
    function lines(commands: Command[]): string[] {
      const { journal, note } = journalWith(null);
      commands.forEach((command, i) => journal.recorded(life, 6 + i, command));
      return note.text!.split('\n');
    }

    // The three entries sit at places 6, 7 and 8. When the middle one does not read, the gap
    // before 8 is one place wide and one unread entry covers it, so the last command still comes
    // back. Copies are dropped by their place, and sorting by place undoes a wrong order. In the
    // last row the unread line leaves no gap, so its allowance goes unused.
    it.each<[string, (l: string[]) => string[], Command[]]>([
      ['a duplicated entry', ([x, y, z]) => [x!, x!, y!, z!], [a, b, c]],
      ['a whole note written twice', (l) => [...l, ...l], [a, b, c]],
      ['a damaged entry', ([x, y, z]) => [x!, y!.slice(0, 20), z!], [a, c]],
      ['a bit flipped in the middle entry', ([x, y, z]) => [x!, y!.replace('"at":7', '"at":3'), z!], [a, c]],
      ['a command this version does not know', ([x, , z]) => [x!, y7('{"t":"nap"}'), z!], [a, c]],
      ['entries out of order', ([x, y, z]) => [z!, x!, y!], [a, b, c]],
      ['an amount changed', ([x, y, z]) => [x!.replace('11.11', '99999.0'), y!, z!], [b, c]],
      ['a million taps', ([x, y, z]) => [x!, y!.replace('"n":4', '"n":1000000'), z!], [a, c]],
      ['its check removed', ([x, y, z]) => [x!, y!.replace(/,"k":"[0-9a-f]+"/, ''), z!], [a, c]],
      ['a line that is not JSON', ([x, y, z]) => [x!, '{"seed":77,', y!, z!], [a, b, c]],
    ])('with %s, gives back each good entry once, in order', (_name, tamper, expected) => {
      const { journal, note } = journalWith(tamper(lines([a, b, c])).join('\n'));
      expect(codes(journal.takeMissing(life, 5))).toEqual(codes(expected));
      expect(note.text).toBeNull();
    });

    it('still stops at a gap that no unreadable entry accounts for', () => {
      // The middle line is left out, not damaged: the unread count stays 0 and place 8 cannot
      // follow 6.
      const [x, , z] = lines([a, b, c]);
      const { journal } = journalWith([x, z].join('\n'));
      expect(codes(journal.takeMissing(life, 5))).toEqual(codes([a]));
    });

    it("takes an older page's tap note written twice once", () => {
      const older = '{"seed":77,"life":2,"at":9,"taps":3}';
      // The second entry at place 9 is dropped because that place was already seen; the one at 10
      // is another command and stays.
      const { journal } = journalWith(`[${older},${older},{"seed":77,"life":2,"at":10,"taps":2}]`);
      expect(codes(journal.takeMissing(life, 5))).toEqual(['{"t":"ot","n":3}', '{"t":"ot","n":2}']);
    });

    it('over random damage, duplicates and reorders, gives back exactly the entries that read, in order, once', () => {
      // The seed fixes the commands and the damage alike, so a failure can be repeated from the
      // seed in its message.
      for (let seed = 1; seed <= 300; seed++) {
        const r = new RandomSource(seed);
        const pick = (n: number) => Math.floor(r.nextDouble() * n);
        // Each command told apart by its figure, so that what comes back can be traced to its place.
        const given = Array.from({ length: 1 + pick(12) }, (_, i) =>
          r.nextDouble() < 0.5 ? new DepositSavings(i + 0.25) : new Overtime(i + 1),
        );
        // Index i becomes place 6 + i, which is why a log of 5 commands is asked for below.
        const written = lines(given);
        const damaged = new Set<number>();
        let note: string[] = [];
        written.forEach((line, i) => {
          const roll = r.nextDouble();
          // About one line in five is damaged and one in ten doubled; the others go in as written.
          if (roll < 0.2) {
            const at = pick(line.length);
            // Flips one of the low seven bits, so an ASCII character stays ASCII: "7" (55) with
            // bit 0 flipped is "6" (54).
            const flipped = String.fromCharCode(line.charCodeAt(at) ^ (1 << pick(7)));
            note.push(line.slice(0, at) + flipped + line.slice(at + 1));
            damaged.add(i);
          } else note.push(...(roll < 0.3 ? [line, line] : [line]));
        });
        // Half the notes are rotated by one, [l0, l1, l2] becoming [l1, l2, l0], so the first
        // command comes last in the text.
        if (r.nextDouble() < 0.5) note = note.map((_, i) => note[(i + 1) % note.length]!);
        const back = journalWith(note.join('\n')).journal.takeMissing(life, 5);
        const what = `seed ${seed}: ${note.join(' | ')}`;
        // The gaps to cross are exactly the damaged places, so the unread count suffices to reach
        // each good entry behind them.
        expect(codes(back), what).toEqual(codes(given.filter((_, i) => !damaged.has(i))));
      }
    });

    it('writes the good entries back without the bad ones at the next save', () => {
      const [x, y, z] = lines([a, b, c]);
      const { journal, note } = journalWith([x, 'basura', y, z].join('\n'));
      // The save covers place 6, so the first entry goes, and the unread line goes with it. The
      // two left are written exactly as before, check included.
      journal.saved(life, 6);
      expect(note.text).toBe([y, z].join('\n'));

      // An older page's entries go back sealed, and read again as they were.
      const older = journalWith('[{"seed":77,"life":2,"at":6,"c":{"t":"tick"}},{"seed":77,"life":2,"at":9,"taps":3}]');
      older.journal.saved(life, 6);
      // Once sealed, the overtime at 9 is an ordinary command and must follow on: a log of 8
      // expects 9 next, while one of 5 would stop at the gap.
      expect(codes(journalWith(older.note.text).journal.takeMissing(life, 8))).toEqual(['{"t":"ot","n":3}']);
    });
  });

  it('tells once when its storage will not take a note, and writes nothing while the save is not its own', () => {
    const note = new MemorySyncNote();
    note.full = true;
    let refused = 0;
    let owns = true;
    const journal = new CommandJournal(
      note,
      () => refused++,
      () => owns,
    );
    journal.recorded(life, 6, Tick.instance);
    journal.recorded(life, 7, Tick.instance);
    // Both writes fail, but the callback runs at the first; the second finds the refusal already
    // marked.
    expect([refused, journal.refused]).toEqual([1, true]);

    note.full = false;
    note.text = 'de la otra ventana';
    // From here the journal still updates its entries in memory, but neither writes nor clears the
    // note, so the other window's text must survive all three calls.
    owns = false;
    journal.recorded(life, 8, Tick.instance);
    journal.saved(life, 8);
    journal.forget();
    expect(note.text).toBe('de la otra ventana');
    owns = true;
    // Forgetting emptied the entries in memory, so this write holds the new command alone and
    // replaces the other window's text.
    journal.recorded(life, 9, Tick.instance);
    expect(note.text).not.toBe('de la otra ventana');
  });

  it('drops what another life left behind at the first save of this one', () => {
    const { journal, note } = journalWith('[{"seed":78,"life":1,"at":5,"c":{"t":"tick"}}]');
    // With a count of 0 no entry of this life could be dropped as saved; this one goes because its
    // seed and life number differ.
    journal.saved(life, 0);
    expect(note.text).toBeNull();
  });
});

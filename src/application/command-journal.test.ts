/*
 * Drives the journal over an in-memory note, either by recording commands or by starting from
 * hand-written JSON. An entry's position is the log's length once its command is in, so a log of
 * length 5 next needs the entry at 6. The tests check both the commands handed back and whether
 * the note is left null.
 */
import { describe, expect, it } from 'vitest';
import { DepositSavings, LifeSetup, Overtime, Resolve, EventChoice, stringifyJson, Tick } from '../domain';
import type { Command } from '../domain';
import { MemorySyncNote } from '../platform/sync-note';
import { CommandJournal } from './command-journal';

const life = new LifeSetup(77, 2, []);

function journalWith(text: string | null): { journal: CommandJournal; note: MemorySyncNote } {
  const note = new MemorySyncNote();
  note.text = text;
  return { journal: new CommandJournal(note), note };
}

const codes = (commands: Command[]) => commands.map((c) => stringifyJson(c.toJson()));

describe('the command journal', () => {
  it('gives back, in order, only what a log of that length lacks, and forgets what a save holds', () => {
    const { journal, note } = journalWith(null);
    journal.recorded(life, 10, Tick.instance);
    journal.recorded(life, 11, new DepositSavings(159));
    journal.recorded(life, 12, new Overtime(4));
    journal.recorded(life, 13, new Resolve(EventChoice.hold));
    // The save at 11 covers the tick at 10 and the deposit at 11, which leaves 12 and 13 to be
    // taken.
    journal.saved(life, 11);
    // A second page reads the note as the first left it: amounts stay doubles, every kind of command comes back.
    expect(codes(journalWith(note.text).journal.takeMissing(life, 11))).toEqual([
      '{"t":"ot","n":4}',
      '{"t":"event","c":"hold"}',
    ]);
    journal.saved(life, 13);
    expect(note.text).toBeNull();

    journal.recorded(life, 30, Tick.instance);
    journal.recorded(life, 31, new DepositSavings(2.5));
    expect(codes(journal.takeMissing(life, 30))).toEqual(['{"t":"save+","a":2.5}']);
    expect(note.text).toBeNull();
  });

  it('stops at the first command the note lacks, since those after it belong after it', () => {
    const { journal } = journalWith(
      '[{"seed":77,"life":2,"at":6,"c":{"t":"tick"}},{"seed":77,"life":2,"at":8,"c":{"t":"tick"}}]',
    );
    // Length 5 takes the entry at 6; 7 is absent, so the one at 8 is not returned.
    expect(codes(journal.takeMissing(life, 5))).toEqual(['{"t":"tick"}']);
  });

  it("adds an older page's overtime at the end, as that page would have", () => {
    const { journal } = journalWith('[{"seed":77,"life":2,"at":9,"taps":3},{"seed":77,"life":2,"at":12,"taps":2}]');
    // Entries with taps do not follow the gap rule: 9 and 12 both come back for a log of length 5.
    expect(codes(journal.takeMissing(life, 5))).toEqual(['{"t":"ot","n":3}', '{"t":"ot","n":2}']);
  });

  it.each<[string, string]>([
    ['another seed', '[{"seed":78,"life":2,"at":6,"c":{"t":"tick"}}]'],
    ['another life of the same seed', '[{"seed":77,"life":1,"at":6,"c":{"t":"tick"}}]'],
    ['not JSON', '[{"seed":77,'],
    ['not a list', '{"seed":77,"life":2,"at":6,"c":{"t":"tick"}}'],
    ['a command the game does not know', '[{"seed":77,"life":2,"at":6,"c":{"t":"nap"}}]'],
    ['no command', '[{"seed":77,"life":2,"at":6}]'],
    ['no taps', '[{"seed":77,"life":2,"at":6,"taps":0}]'],
    ['a fraction of a tap', '[{"seed":77,"life":2,"at":6,"taps":2.5}]'],
    ['one bad entry among good ones', '[{"seed":77,"life":2,"at":6,"c":{"t":"tick"}},{"seed":77,"life":2,"at":-1}]'],
  ])('adds nothing for a note with %s, and empties it', (_name, text) => {
    // In the last row the tick at 6 is valid and next in line, yet the entry at -1 discards the
    // whole note.
    const { journal, note } = journalWith(text);
    expect(journal.takeMissing(life, 5)).toEqual([]);
    expect(note.text).toBeNull();
  });

  it('drops what another life left behind at the first save of this one', () => {
    const { journal, note } = journalWith('[{"seed":78,"life":1,"at":5,"c":{"t":"tick"}}]');
    // Length 0 covers no entry, so the one at 5 goes because its seed and life differ.
    journal.saved(life, 0);
    expect(note.text).toBeNull();
  });
});

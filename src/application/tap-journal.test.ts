/*
 * Tests the note that keeps overtime until a save holds it: entries are added, dropped as saves
 * land, and handed back to a log that lacks them. Journals are built over an in-memory note whose
 * text can be set beforehand, as an earlier page would have left it.
 */
import { describe, expect, it } from 'vitest';
import { LifeSetup } from '../domain';
import { MemorySyncNote } from '../platform/sync-note';
import { TapJournal } from './tap-journal';

const life = new LifeSetup(77, 2, []);

function journalWith(text: string | null): { journal: TapJournal; note: MemorySyncNote } {
  const note = new MemorySyncNote();
  note.text = text;
  return { journal: new TapJournal(note), note };
}

describe('the overtime journal', () => {
  it('gives back, oldest first, only what a log of that length lacks, and forgets what a save holds', () => {
    const { journal, note } = journalWith(null);
    journal.recorded(life, 10, 4);
    journal.recorded(life, 15, 6);
    journal.recorded(life, 19, 1);
    journal.saved(life, 15);
    // The save at 15 dropped the entries at 10 and 15, leaving 19, which is past 12. This journal
    // has a note of its own, so emptying it leaves the first note intact.
    expect(journalWith(note.text).journal.takeMissing(life, 12)).toEqual([1]);
    journal.saved(life, 19);
    expect(note.text).toBeNull();

    journal.recorded(life, 30, 2);
    journal.recorded(life, 31, 3);
    // An entry at 30 is already in a log of 30 commands; only the one at 31 is missing.
    expect(journal.takeMissing(life, 30)).toEqual([3]);
    expect(note.text).toBeNull();
  });

  it.each<[string, string]>([
    ['another seed', '[{"seed":78,"life":2,"at":5,"taps":3}]'],
    ['another life of the same seed', '[{"seed":77,"life":1,"at":5,"taps":3}]'],
    ['not JSON', '[{"seed":77,'],
    ['not a list', '{"seed":77,"life":2,"at":5,"taps":3}'],
    ['no taps', '[{"seed":77,"life":2,"at":5,"taps":0}]'],
    ['a fraction of a tap', '[{"seed":77,"life":2,"at":5,"taps":2.5}]'],
    ['taps as text', '[{"seed":77,"life":2,"at":5,"taps":"3"}]'],
    ['one bad entry among good ones', '[{"seed":77,"life":2,"at":5,"taps":3},{"seed":77,"life":2,"at":-1,"taps":3}]'],
  ])('adds nothing for a note with %s, and empties it', (_name, text) => {
    const { journal, note } = journalWith(text);
    // With a count of 0 no valid entry is filtered out for being saved, so the empty result comes
    // from the note's content.
    expect(journal.takeMissing(life, 0)).toEqual([]);
    expect(note.text).toBeNull();
  });

  it('drops what another life left behind at the first save of this one', () => {
    const { journal, note } = journalWith('[{"seed":78,"life":1,"at":5,"taps":3}]');
    journal.saved(life, 0);
    expect(note.text).toBeNull();
  });
});

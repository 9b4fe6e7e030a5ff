/*
 * Checks how the simulator's command line and its storage files are read. parseSimArgs lays the
 * given options over the defaults and refuses bad input with a SimUsageError, whose wording is
 * pinned here. parseStorageFile turns JSON text into a map of storage keys to text values.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_OPTIONS, parseSimArgs, parseStorageFile, SimUsageError } from '../../../tools/sim/SimOptions';

describe('simulator command line', () => {
  // A value may follow its option as the next argument or after an equals sign. The -3 after
  // --seed also shows that a leading minus alone does not make an argument an option.
  it('reads every option, in both spellings', () => {
    const o = parseSimArgs([
      '--song', '7', '--mode=2', '--host', 'toutiao', '--player', 'miss@12', '--revive', 'accept',
      '--storage-out', 'out.json', '--seed', '-3', '--chart', 'c.json',
    ]);
    // Spreading the defaults first also proves that options left out keep their default values.
    expect(o).toEqual({
      ...DEFAULT_OPTIONS, song: 7, mode: 2, host: 'toutiao', player: { kind: 'miss', beat: 12 }, revive: 'accept',
      storageOut: 'out.json', seed: -3, chartFile: 'c.json',
    });
    expect(parseSimArgs(['--new-player', '--player', 'idle'])).toMatchObject({ newPlayer: true, player: { kind: 'idle' } });
    expect(parseSimArgs([])).toEqual(DEFAULT_OPTIONS);
  });

  // An option name where a value is due counts as a missing value, so --song followed by --mode is
  // refused at --song. miss@0 and miss@ fail differently: the first has a number out of range, the
  // second no number at all.
  it.each([
    [['--mode', '3'], '--mode wants 0 (simple), 1 (hard) or 2 (hell), got "3"'],
    [['--song', 'two'], '--song wants a whole number, got "two"'],
    [['--song', '0'], '--song wants a song ID of 1 or more, got 0'],
    [['--host', 'steam'], '--host wants one of desktop, wechat, qq, oppo, vivo, toutiao, xiaomi, android, got "steam"'],
    [['--player', 'good'], '--player wants perfect, great, miss@K or idle, got "good"'],
    [['--player', 'miss@0'], '--player miss@K counts beats from 1, got "miss@0"'],
    [['--player', 'miss@'], '--player wants perfect, great, miss@K or idle, got "miss@"'],
    [['--revive', 'yes'], '--revive wants accept or decline, got "yes"'],
    [['--seed'], '--seed needs a value'],
    [['--song', '--mode', '1'], '--song needs a value'],
    [['--song', '1', '--song', '2'], '--song given twice'],
    [['--new-player', '--storage-in', 'a.json'], '--new-player starts from empty storage; it cannot be combined with --storage-in'],
  ])('%j is refused: %s', (argv, message) => {
    // Given an error object, toThrow compares the whole message; a plain string would accept any
    // message containing it.
    expect(() => parseSimArgs(argv)).toThrow(new SimUsageError(message));
  });

  it('names an unknown option and shows the usage', () => {
    expect(() => parseSimArgs(['--speed', '2'])).toThrow(/^unknown option "--speed"\nusage: npm run sim/);
  });

  it('takes storage files of text values only', () => {
    // JSON nested inside a value stays text and is not parsed a second time.
    expect(parseStorageFile('s.json', '{"_gold":"50","signData":"{\\"a\\":1}"}')).toEqual({ _gold: '50', signData: '{"a":1}' });
    expect(() => parseStorageFile('s.json', '{"_gold":50}')).toThrow('--storage-in s.json: the value of "_gold" must be text, got 50');
    expect(() => parseStorageFile('s.json', '["_gold"]')).toThrow('must hold a JSON object of storage keys to text values');
    expect(() => parseStorageFile('s.json', '{"_gold":')).toThrow(/^--storage-in s.json is not JSON: /);
  });
});

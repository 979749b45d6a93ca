/*
 * Follows the gift codes, the master code and the group number from the .env text to the game's
 * config. One suite compares the project's own .env with config, so config must have been built
 * from that same file; the other feeds small .env files to build_settings_define. The expected
 * digests are computed here as hex SHA-256 of the UTF-8 text, a form the build step has to match
 * exactly.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build_settings_define } from '../../build_settings.mjs';
import { config } from './config';
import { gift_code_slots } from './tables/gift_codes';

const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

/** The committed defaults, read the way a deployer edits them. */
function dot_env(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(join(__dirname, '../../.env'), 'utf8').split('\n')) {
    // Lines that are not NAME=value, such as blank lines and comments, are passed over. The name
    // ends at the first equals sign, so a value may contain more of them.
    const m = /^([A-Z_]+)=(.*)$/.exec(line.trim());
    if (m) env[m[1]] = m[2];
  }
  return env;
}

function define_for(lines: string[]) {
  // Each call gets a new folder, so no case reads another's .env.
  const root = mkdtempSync(join(tmpdir(), 'ostrevale-env-'));
  writeFileSync(join(root, '.env'), lines.join('\n'));
  return build_settings_define('production', root);
}

describe('gift codes and master code in the bundle', () => {
  const env = dot_env();
  // The setting is a comma-separated list of slot:code pairs.
  const pairs = env.GIFT_CODES.split(',').map((p) => p.split(':') as [string, string]);

  it('keys each gift code by the digest of the code set for its slot', () => {
    // Both sides are sorted: the order is free, but no slot may be missing or extra.
    expect(pairs.map(([slot]) => slot).sort()).toEqual(gift_code_slots.map((s) => s.slot).sort());
    for (const [slot, code] of pairs) {
      expect(code).toMatch(/^[a-z0-9]{4,9}$/);
      const row = config.code__rewards[sha256(code)];
      // The message names the slot, not the code.
      expect(row, slot).toBeDefined();
      expect(row.power).toBe(gift_code_slots.find((s) => s.slot === slot)!.power);
    }
    // Two equal codes would share one digest and so one key, so this count also shows that the
    // codes differ.
    expect(Object.keys(config.code__rewards)).toHaveLength(15);
    for (const g of Object.values(config.code__rewards)) expect([0, 200, 300, 1000, 2000]).toContain(g.power);
  });

  it('holds no code in the clear, only digests', () => {
    // The JSON text includes keys as well as values, so a code used directly as a key would be
    // found too.
    const text = JSON.stringify(config);
    for (const [, code] of pairs) expect(text).not.toContain(code);
    expect(text).not.toContain(env.MASTER_CODE);
    expect(config.master_code_digest).toBe(sha256(env.MASTER_CODE));
    expect(config.group_number).toBe(env.GROUP_NUMBER);
  });
});

describe('build_settings_define', () => {
  const good = ['GROUP_NUMBER=12345', 'MASTER_CODE=abcDEF12345678'];

  it('injects digests of the codes and the plain group number', () => {
    const d = define_for([...good, 'GIFT_CODES=one:abcd,two:zz99zz99z']);
    // Each value is itself JSON text, which is why it is parsed first; the group number comes out
    // as a string, not a number.
    expect(JSON.parse(d.__GIFT_CODE_DIGESTS__)).toEqual({ one: sha256('abcd'), two: sha256('zz99zz99z') });
    expect(JSON.parse(d.__MASTER_CODE_DIGEST__)).toBe(sha256('abcDEF12345678'));
    expect(JSON.parse(d.__GROUP_NUMBER__)).toBe('12345');
    expect(Object.values(d).join()).not.toContain('abcDEF12345678');
  });

  // Each row breaks one rule and keeps the rest valid. The code lengths 3 and 10 lie just outside
  // the accepted range of 4 to 9.
  it.each([
    ['a code with an upper-case letter', [...good, 'GIFT_CODES=one:Abcd']],
    ['a code too short', [...good, 'GIFT_CODES=one:abc']],
    ['a code too long', [...good, 'GIFT_CODES=one:abcdefghij']],
    ['a slot without a code', [...good, 'GIFT_CODES=one']],
    ['a code given twice', [...good, 'GIFT_CODES=one:abcd,two:abcd']],
    ['a master code of the wrong length', ['GROUP_NUMBER=1', 'MASTER_CODE=short', 'GIFT_CODES=one:abcd']],
    ['a group number with letters', ['GROUP_NUMBER=12a', 'MASTER_CODE=abcDEF12345678', 'GIFT_CODES=one:abcd']],
  ])('refuses %s', (_, lines) => {
    expect(() => define_for(lines)).toThrow();
  });
});

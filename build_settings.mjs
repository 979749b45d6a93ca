// Settings of the build (.env, .env.local, .env.[mode] or the environment), checked and turned
// into `define` entries for vite.config.ts and vitest.config.ts. The bundle receives the gift
// codes and the master code only as SHA-256 hex digests; the group number is public.
import { createHash } from 'node:crypto';
import { loadEnv } from 'vite';

const sha256 = (text) => createHash('sha256').update(text, 'utf8').digest('hex');

export function build_settings_define(mode, root = process.cwd()) {
  const env = loadEnv(mode, root, '');
  const group = env.GROUP_NUMBER ?? '';
  const master = env.MASTER_CODE ?? '';
  if (!/^[0-9]+$/.test(group)) throw new Error('GROUP_NUMBER must be decimal digits');
  if (!/^[A-Za-z0-9]{14}$/.test(master)) throw new Error('MASTER_CODE must be 14 ASCII letters and digits');
  const digests = {};
  const seen = new Set();
  for (const pair of (env.GIFT_CODES ?? '').split(',').filter((p) => p.trim())) {
    const [slot, code, extra] = pair.trim().split(':');
    if (extra !== undefined || !slot || !/^[a-z0-9]{4,9}$/.test(code ?? '')) {
      throw new Error(`GIFT_CODES: slot "${slot ?? ''}" needs a code of 4 to 9 letters a-z and digits`);
    }
    if (seen.has(code) || slot in digests) throw new Error(`GIFT_CODES: slot "${slot}" or its code is repeated`);
    seen.add(code);
    digests[slot] = sha256(code);
  }
  return {
    __GIFT_CODE_DIGESTS__: JSON.stringify(digests),
    __MASTER_CODE_DIGEST__: JSON.stringify(sha256(master)),
    __GROUP_NUMBER__: JSON.stringify(group),
  };
}

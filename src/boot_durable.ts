// The first step of start-up, imported first by main.ts: open the durable copy of the save slots
// and read its write numbers, so that read runs while the rest of the game is being set up.
import { make_idb_backend } from './platform/browser/durable_idb';

export const durable = make_idb_backend();
export const durable_seqs = durable.read_seqs();

// `npm run soak`: a bounded soak run against a local cloud of its own, with the functions host killed
// and started again in the middle and one person offline for a while; fails on any mismatch and on
// any refusal of what a person may do. The goals it prints are figures, not a verdict.
// `npm run soak -- --seconds 30 --users 20` is the short form CI runs.
import { parseArgs } from 'node:util';
import { printSoak } from './soak/figures';
import { runSoak } from './soak/run';

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '120' },
    users: { type: 'string', default: '50' },
    // The same count under the name the figures print.
    people: { type: 'string' },
    'max-operations': { type: 'string', default: '100000' },
    'offline-seconds': { type: 'string', default: '20' },
    'settle-seconds': { type: 'string', default: '120' },
  },
});

const say = (line: string) => console.log(line);
const result = await runSoak(
  {
    seconds: Number(values.seconds),
    users: Number(values.people ?? values.users),
    maxOperations: Number(values['max-operations']),
    offlineSeconds: Number(values['offline-seconds']),
    settleSeconds: Number(values['settle-seconds']),
  },
  say,
);
printSoak(result, say);
process.exit(result.mismatches.length === 0 && result.book.refusals.size === 0 ? 0 : 1);

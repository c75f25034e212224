// Brier skill (against each user's own base rate) of the risk forecast on
// simulated users: the physical layer alone, the blend with empty weights,
// and the blend with weights learned from the diary, on the last four months
// of a year, per kind of user.
import { COHORT_KINDS, simulateUser, type UserSkill } from '../src/test-support/forecast-cohort';

const USERS = 12;
const LAYERS = ['physical', 'emptyBlend', 'learnedBlend'] as const;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

export default function run(): void {
  const header = [
    'users (episodes a day)',
    'physical alone',
    'blend, empty weights',
    'blend, learned',
    'learned beats empty',
  ];
  const rows: string[][] = [];
  for (const episodesPerDay of [0.4, 1]) {
    for (const [kind, rule] of Object.entries(COHORT_KINDS)) {
      const users: UserSkill[] = [];
      for (let seed = 1; seed <= USERS; seed++) users.push(simulateUser(seed, rule, { episodesPerDay }));
      const skills = LAYERS.map((layer) => median(users.map((u) => u[layer].skill ?? Number.NaN)).toFixed(3));
      const wins = users.filter((u) => (u.learnedBlend.skill ?? -1) > (u.emptyBlend.skill ?? -1)).length;
      rows.push([`${kind} (${episodesPerDay})`, ...skills, `${wins} of ${USERS}`]);
    }
  }
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] as string).length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] as number)).join(' | ');
  console.log(
    `Median Brier skill over ${USERS} simulated users per row (1 = perfect, 0 = no better than the base rate)\n`,
  );
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of rows) console.log(line(r));
}

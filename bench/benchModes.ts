/** What the floor page runs behind its address fragment, in one chunk of its own (see floor/FloorApp.tsx). */
import { seedDays } from './seedDays';
import { seedDiary } from './seedDiary';
import { seedWeights } from './seedWeights';
import { runStoreBench } from './storeBench';

export function runBenchMode(mode: string): Promise<unknown> | null {
  if (mode.startsWith('#store')) return runStoreBench(Number(mode.split('=')[1] || 41), 5);
  if (mode.startsWith('#seed')) return seedDiary();
  if (mode.startsWith('#weights')) return seedWeights();
  if (mode.startsWith('#days')) return seedDays();
  return null;
}

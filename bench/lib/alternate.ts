import { NOT_AVAILABLE } from './report.ts';
import { NotAvailable } from './sessions.ts';

/** Each side's runs, or why its runs stopped. */
export type Sides<K extends string, T> = Record<K, { runs: T[]; failure?: string }>;

function describeFailure(error: unknown): string {
  return error instanceof NotAvailable ? `${NOT_AVAILABLE}: ${error.message}` : `failed: ${(error as Error).message.split('\n')[0]}`;
}

/** Runs of several sides, alternating, so a busy moment of the machine does not fall on one side only. */
export async function alternate<K extends string, T>(runs: number, sides: Partial<Record<K, () => Promise<T>>>): Promise<Sides<K, T>> {
  const results = {} as Sides<K, T>;
  for (const side of Object.keys(sides) as K[]) results[side] = { runs: [] };
  for (let run = 1; run <= runs; run++) {
    for (const side of Object.keys(sides) as K[]) {
      if (results[side].failure) continue;
      try {
        results[side].runs.push(await sides[side]!());
      } catch (error) {
        results[side].failure = describeFailure(error);
      }
    }
  }
  return results;
}

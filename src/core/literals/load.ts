// The whole literal table, asked for once: at start, beside the first screen, and awaited by
// every screen that loads on demand. A failed load is asked for again by the next caller.
import type { AppLiteralsTable } from './AppLiterals';

let table: Promise<AppLiteralsTable> | null = null;

export function loadAppLiterals(): Promise<AppLiteralsTable> {
  table ??= import('./AppLiterals').then(
    (m) => m.AppLiterals,
    (e: unknown) => {
      table = null;
      throw e;
    },
  );
  return table;
}

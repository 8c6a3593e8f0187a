import { computed, effect, signal, type Signal, type WritableSignal } from '@angular/core';
import { whenIdle } from '../../scheduling/when-idle';
import { RecordSearch } from './record-search';

/** The longest slice of idle time spent on the comparable texts at once, well inside a frame. */
const PREPARE_SLICE_MS = 12;

export interface ListSearch<T> {
  /** What the customer typed. */
  readonly query: WritableSignal<string>;
  /** The records that match it, in list order; the whole list while it is empty. */
  readonly shown: Signal<readonly T[]>;
}

/**
 * A search over a list screen's records by the given fields. The text compared is made once per list, in slices
 * while the browser is idle after the list came (the rest at the first key, if that is sooner), so a keystroke
 * only compares. Called from a screen's field initialiser.
 */
export function listSearch<T>(list: Signal<readonly T[]>, fields: (record: T) => readonly unknown[]): ListSearch<T> {
  const query = signal('');
  const search = computed(() => new RecordSearch(list(), fields));
  effect((onCleanup) => {
    const current = search();
    let cancel = () => {};
    const slice = (deadline?: IdleDeadline) => {
      const until = performance.now() + Math.min(PREPARE_SLICE_MS, deadline?.timeRemaining() ?? PREPARE_SLICE_MS);
      current.prepare(() => performance.now() < until);
      if (!current.prepared) cancel = whenIdle(slice);
    };
    cancel = whenIdle(slice);
    onCleanup(() => cancel());
  });
  const shown = computed(() => {
    const typed = query();
    return typed.trim() ? search().matching(typed) : list();
  });
  return { query, shown };
}

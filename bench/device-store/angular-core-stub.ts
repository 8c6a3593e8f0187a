// Stands in for @angular/core in the store harness: the adapter only needs its decorator to leave the class alone.
export const Injectable =
  () =>
  <T>(target: T): T =>
    target;

/** Ends the pull-to-refresh gesture once the list's fetch is over, whatever its outcome. */
export function refreshList(fetch: () => Promise<void>, event: Event): void {
  const refresher = event.target as HTMLIonRefresherElement;
  void fetch().finally(() => refresher.complete());
}

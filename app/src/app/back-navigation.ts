/** What the shell needs of a navigation stack, whether the root IonNav or a tab's ion-nav element. */
export interface NavStack {
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
}

/**
 * The innermost stack on screen that has a screen to go back to: the selected tab's stack inside the screen
 * on top of `stack`, and so on down, before `stack` itself. Stacks of tabs not in view are never chosen.
 */
export async function deepestStackThatCanGoBack(stack: NavStack): Promise<NavStack | undefined> {
  const top = (await stack.getActive())?.element;
  const selectedTab = [...(top?.querySelectorAll<HTMLIonTabElement>('ion-tab') ?? [])].find((tab) => tab.active);
  const tabStack = selectedTab?.querySelector<HTMLIonNavElement>('ion-nav');
  const deeper = tabStack ? await deepestStackThatCanGoBack(tabStack) : undefined;
  if (deeper) return deeper;
  return (await stack.canGoBack()) ? stack : undefined;
}

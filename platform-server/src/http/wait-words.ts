// Refusals that make a customer wait say for how long in words the app can
// show as they are: "Try again in 15 minutes."
export function tryAgainIn(seconds: number): string {
  if (seconds < 60) return `Try again in ${plural(Math.max(1, Math.ceil(seconds)), 'second')}.`;
  if (seconds < 3600) return `Try again in ${plural(Math.ceil(seconds / 60), 'minute')}.`;
  return `Try again in ${plural(Math.ceil(seconds / 3600), 'hour')}.`;
}

function plural(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

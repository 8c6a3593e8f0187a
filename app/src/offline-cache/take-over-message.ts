/** What the page posts to a waiting release so that it takes over at once, instead of when every window of the old one has closed. */
export const TAKE_OVER_MESSAGE = { type: 'take-over' } as const;

export function isTakeOverMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === TAKE_OVER_MESSAGE.type;
}

/** Device copies whose URLs stay made while no image shows them, so a card scrolled back needs no new copy. */
export const KEPT_UNUSED_COPIES = 40;

/**
 * The object URLs made for device copies, one per image address. A URL in use by an image stays; of those no
 * image uses any more, the least recently used are revoked once more than `keptUnused` are left.
 */
export class DeviceCopyUrls {
  /** In order of last use, oldest first. */
  private readonly copies = new Map<string, { objectUrl: string; users: number }>();

  constructor(
    private readonly keptUnused = KEPT_UNUSED_COPIES,
    private readonly revoke: (objectUrl: string) => void = (objectUrl) => URL.revokeObjectURL(objectUrl),
  ) {}

  /** The object URL already made for this address, now in use once more; undefined when there is none. */
  use(address: string): string | undefined {
    const copy = this.copies.get(address);
    if (!copy) return undefined;
    this.copies.delete(address);
    this.copies.set(address, { objectUrl: copy.objectUrl, users: copy.users + 1 });
    return copy.objectUrl;
  }

  /** Keeps a URL just made, in use once; one made meanwhile for the same address wins and this one goes. */
  add(address: string, objectUrl: string): string {
    const made = this.use(address);
    if (made !== undefined) {
      this.revoke(objectUrl);
      return made;
    }
    this.copies.set(address, { objectUrl, users: 1 });
    return objectUrl;
  }

  /** An image no longer shows the address. */
  release(address: string): void {
    const copy = this.copies.get(address);
    if (!copy) return;
    copy.users = Math.max(0, copy.users - 1);
    this.trim();
  }

  private trim(): void {
    let unused = [...this.copies.values()].filter((copy) => copy.users === 0).length;
    for (const [address, copy] of this.copies) {
      if (unused <= this.keptUnused) return;
      if (copy.users > 0) continue;
      this.revoke(copy.objectUrl);
      this.copies.delete(address);
      unused--;
    }
  }
}

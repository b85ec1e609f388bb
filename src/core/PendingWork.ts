/**
 * Work a profile still holds on this device only (saves made without a connection), which logging out or
 * deleting the profile would lose. Parts of the app register what they hold; the account steps ask here first.
 */
export interface PendingWorkSource {
  /** How many items of the profile would be lost; 0 when there are none or they cannot be counted. */
  count(profileId: string): Promise<number>;
  discard(profileId: string): Promise<void>;
}

export type ConfirmLoss = (title: string, content: string) => Promise<boolean>;

export class PendingWork {
  private readonly sources = new Set<PendingWorkSource>();

  register(source: PendingWorkSource): () => void {
    this.sources.add(source);
    return () => this.sources.delete(source);
  }

  async count(profileId: string): Promise<number> {
    const counts = await Promise.all([...this.sources].map((s) => s.count(profileId).catch(() => 0)));
    return counts.reduce((a, b) => a + b, 0);
  }

  /**
   * Before a step that would lose the profile's pending work: asks, saying how many items would be lost, and
   * drops them when the user agrees. Resolves true to go on. Without anything pending it asks nothing.
   */
  async confirmLoss(profileId: string, confirm: ConfirmLoss): Promise<boolean> {
    const n = this.sources.size ? await this.count(profileId) : 0;
    if (n === 0) return true;
    const ok = await confirm(
      'Elküldetlen mentések',
      `${n} leltári mentés még nem jutott el a szerverre. Ha folytatja, ${n === 1 ? 'ez elvész' : 'ezek elvesznek'}. Folytatja?`,
    );
    if (!ok) return false;
    await Promise.all([...this.sources].map((s) => s.discard(profileId).catch(() => undefined)));
    return true;
  }
}

/** The app's one register: filled at start by the parts that hold work, read by the account steps. */
export const pendingWork = new PendingWork();

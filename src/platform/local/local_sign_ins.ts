// Who is signed in on each client handle of the embedded backend, by client name.
// A sign-in or sign-out on a handle here is announced (to be saved and told to the
// other tabs); one made in another tab is followed by the handle of that name here,
// so a client is signed in on one account in every tab, as with hosted accounts.

export class LocalSignIns {
  private readonly byClient = new Map<string, string>();
  private readonly listeners = new Set<(clientName: string, uid: string | null) => void>();
  private readonly followers = new Map<string, (uid: string | null) => void>();
  /** Client name → how many sign-ins and sign-outs were made on it here. */
  private readonly changes = new Map<string, number>();

  /** Restores saved sign-ins without announcing them. */
  restore(signedIn: Readonly<Record<string, string>>): void {
    for (const [client, uid] of Object.entries(signedIn)) this.byClient.set(client, uid);
  }

  uidOf(clientName: string): string | null {
    return this.byClient.get(clientName) ?? null;
  }

  all(): Readonly<Record<string, string>> {
    return Object.fromEntries(this.byClient);
  }

  /** Told of every sign-in and sign-out made here. */
  onChange(listener: (clientName: string, uid: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** The handle of that client here; it is told of sign-ins made elsewhere. */
  attach(clientName: string, follower: (uid: string | null) => void): () => void {
    this.followers.set(clientName, follower);
    return () => {
      if (this.followers.get(clientName) === follower) this.followers.delete(clientName);
    };
  }

  /** A sign-in (uid) or sign-out (null) made on the client here. */
  record(clientName: string, uid: string | null): void {
    this.put(clientName, uid);
    this.changes.set(clientName, this.changesOf(clientName) + 1);
    for (const listener of [...this.listeners]) listener(clientName, uid);
  }

  /** A sign-in or sign-out of the client made elsewhere: its handle here follows; nothing is announced. */
  follow(clientName: string, uid: string | null): void {
    this.put(clientName, uid);
    this.followers.get(clientName)?.(uid);
  }

  /** Grows with every change made here, so that a reader can tell whether one came while it waited. */
  changesOf(clientName: string): number {
    return this.changes.get(clientName) ?? 0;
  }

  private put(clientName: string, uid: string | null): void {
    if (uid === null) this.byClient.delete(clientName);
    else this.byClient.set(clientName, uid);
  }
}

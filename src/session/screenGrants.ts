/**
 * Which pushed screens that carry an entry (the player, the series screen) may show. The app's
 * own openers issue a grant as they push; it lasts while that route stands on the stack and ends
 * when the route leaves it or the session ends. On the web the browser's Back and Forward rebuild
 * old routes with their params (grant included): a rebuilt route finds its grant gone.
 */
export class ScreenGrants {
  private readonly pending = new Set<string>();
  private readonly standing = new Set<string>();
  private next = 0;
  // Tokens of another run (or another registry) never match.
  private readonly run = Math.random().toString(36).slice(2);

  /** A new grant for a route about to be pushed; it stands until the route has come and gone. */
  issue(): string {
    this.next += 1;
    const token = `${this.run}.${this.next}`;
    this.pending.add(token);
    return token;
  }

  allows(token: string | undefined): boolean {
    return token !== undefined && (this.pending.has(token) || this.standing.has(token));
  }

  /**
   * Called with the grants of the routes on the stack after each change: an issued grant stands
   * once its route is seen, and a standing one whose route has gone is revoked for good.
   */
  observe(onStack: ReadonlySet<string>): void {
    for (const token of this.standing) if (!onStack.has(token)) this.standing.delete(token);
    for (const token of this.pending) {
      if (onStack.has(token)) {
        this.pending.delete(token);
        this.standing.add(token);
      }
    }
  }

  /** At sign-in and sign-out: no screen of the session before may show again. */
  revokeAll(): void {
    this.pending.clear();
    this.standing.clear();
  }
}

/**
 * Who is in which channel, in the order of joining: the broker's own record, from the members'
 * subscriptions and departures. Channels are kept per app.
 */
export class RtmPresence {
  private order = 0;
  private readonly channels = new Map<string, Map<string, number>>();

  private static key(appId: string, channelId: string): string {
    return `${appId}/${channelId}`;
  }

  /** Adds the member and answers its place in the join order; null when it was there already, keeping its place. */
  join(appId: string, channelId: string, userId: string): number | null {
    const key = RtmPresence.key(appId, channelId);
    const members = this.channels.get(key) ?? new Map<string, number>();
    this.channels.set(key, members);
    if (members.has(userId)) return null;
    this.order += 1;
    members.set(userId, this.order);
    return this.order;
  }

  /** True when the member was there. */
  leave(appId: string, channelId: string, userId: string): boolean {
    const key = RtmPresence.key(appId, channelId);
    const members = this.channels.get(key);
    if (members?.delete(userId) !== true) return false;
    if (members.size === 0) this.channels.delete(key);
    return true;
  }

  /** Takes the user out of every channel of the app; answers the channels it was in. */
  leaveAll(appId: string, userId: string): string[] {
    const left = this.channelsOf(appId, userId);
    for (const channelId of left) this.leave(appId, channelId, userId);
    return left;
  }

  /** The channels of the app the user is in. */
  channelsOf(appId: string, userId: string): string[] {
    const channels: string[] = [];
    for (const [key, members] of this.channels) {
      if (key.startsWith(`${appId}/`) && members.has(userId)) channels.push(key.slice(appId.length + 1));
    }
    return channels;
  }

  isIn(appId: string, channelId: string, userId: string): boolean {
    return this.channels.get(RtmPresence.key(appId, channelId))?.has(userId) === true;
  }

  /** The members, the one who joined last first. */
  members(appId: string, channelId: string): string[] {
    const members = this.channels.get(RtmPresence.key(appId, channelId));
    if (members === undefined) return [];
    return [...members].sort((a, b) => b[1] - a[1]).map(([userId]) => userId);
  }

  /** True when the two users are in one channel of the app. */
  share(appId: string, a: string, b: string): boolean {
    for (const [key, members] of this.channels) {
      if (key.startsWith(`${appId}/`) && members.has(a) && members.has(b)) return true;
    }
    return false;
  }
}

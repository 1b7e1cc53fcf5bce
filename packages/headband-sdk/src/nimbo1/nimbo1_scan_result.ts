/** Names of Nimbo1 headbands' modules begin so. */
export const NIMBO1_NAME_PREFIX = 'N1PEL_';

/** One headband's answer to the discovery probe. */
export class Nimbo1ScanResult {
  constructor(
    /** The headband's IPv4 address as its module reports it. */
    readonly ip: string,
    /** The module's MAC address as reported. */
    readonly mac: string,
    readonly name: string,
  ) {}

  /** "ip,mac,name[,...]"; none with fewer than three fields. The text is not trimmed. */
  static fromReply(reply: string): Nimbo1ScanResult | undefined {
    const parts = reply.split(',');
    if (parts.length < 3) return undefined;
    return new Nimbo1ScanResult(parts[0], parts[1], parts[2]);
  }

  /** The short serial shown to users: the last four characters of the MAC. */
  get sn(): string {
    return this.mac.length < 4 ? this.mac : this.mac.slice(-4);
  }

  /** Same address and MAC; the name is not compared. */
  equals(other: unknown): boolean {
    return other instanceof Nimbo1ScanResult && other.ip === this.ip && other.mac === this.mac;
  }

  toString(): string {
    return `Nimbo1ScanResult, ip: ${this.ip}, mac: ${this.mac}, name: ${this.name}`;
  }
}

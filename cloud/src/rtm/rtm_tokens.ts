import type { CloudDatabase } from '../database';
import { newToken } from '../api/sova_api';

const SCHEMA = `CREATE TABLE IF NOT EXISTS rtm_token (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL,
  expires_at INTEGER NOT NULL)`;

/** The messaging tokens the cloud issues, each for one user and until its time runs out. */
export class RtmTokens {
  constructor(
    private readonly db: CloudDatabase,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(SCHEMA);
  }

  /** A new token for the user; the user's tokens whose time has run out are dropped. */
  issue(userId: number): string {
    const now = this.now();
    this.db.run('DELETE FROM rtm_token WHERE user_id = ? AND expires_at <= ?', [userId, now]);
    const token = `rtm-${newToken()}`;
    this.db.run('INSERT INTO rtm_token (token, user_id, expires_at) VALUES (?, ?, ?)', [
      token,
      userId,
      now + this.ttlMs,
    ]);
    return token;
  }

  /** When the user's token stops being taken, in ms since the epoch; null for a token it is not. */
  expiryOf(token: string, userId: number): number | null {
    const row = this.db.get('SELECT expires_at FROM rtm_token WHERE token = ? AND user_id = ?', [
      token,
      userId,
    ]);
    const expiresAt = row === undefined ? null : Number(row.expires_at);
    return expiresAt !== null && expiresAt > this.now() ? expiresAt : null;
  }
}

import { randomBytes } from 'node:crypto';
import type { CloudClock } from '../cloud_clock';
import type { CloudDatabase, Row } from '../database';
import { sha256Hex } from './sova_api';

/** How long a grant lets the board act: a class of a few hours, no longer. */
export const BOARD_GRANT_LIFETIME_MS = 4 * 60 * 60 * 1000;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS board_grant (digest TEXT PRIMARY KEY, room_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
  expire INTEGER NOT NULL);
`;

/** A grant as the host's application receives it, to hand to the board. */
export interface BoardGrant {
  grant: string;
  /** ms since the epoch, on the server. */
  expire: number;
}

/**
 * The short-lived grants with which the web board acts for a live class's host. The host's
 * application asks for one when it opens the board and hands it over in the board's address; the
 * board sends it with every call. A grant holds for its room, while its host still hosts it, until
 * it expires; only its digest is kept.
 */
export class BoardGrants {
  constructor(
    private readonly db: CloudDatabase,
    private readonly clock: CloudClock,
  ) {
    db.exec(SCHEMA);
  }

  issue(room: Row): BoardGrant {
    const now = this.clock.now();
    this.db.run('DELETE FROM board_grant WHERE expire <= ?', [now]);
    const grant = randomBytes(24).toString('hex');
    const expire = now + BOARD_GRANT_LIFETIME_MS;
    this.db.run('INSERT INTO board_grant (digest, room_id, user_id, expire) VALUES (?, ?, ?, ?)', [
      sha256Hex(grant),
      room.id as number,
      room.master_id as number,
      expire,
    ]);
    return { grant, expire };
  }

  /** Whether the grant lets the board act for the room now. */
  allows(grant: unknown, room: Row): boolean {
    if (typeof grant !== 'string' || grant === '') return false;
    return (
      this.db.get(
        'SELECT 1 FROM board_grant WHERE digest = ? AND room_id = ? AND user_id = ? AND expire > ?',
        [sha256Hex(grant), room.id as number, room.master_id as number, this.clock.now()],
      ) !== undefined
    );
  }
}

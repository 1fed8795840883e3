import type { ChatConnection } from '../chatServer';

export type ConnectionRole = 'live' | 'history';

/**
 * Clients open a live and a history connection to the same port; the server learns which
 * is which from what each sends (heartbeats and chat requests, or history records).
 */
export class ConnectionRoles {
  private readonly roles = new WeakMap<ChatConnection, ConnectionRole>();

  mark(connection: ChatConnection, role: ConnectionRole): void {
    this.roles.set(connection, role);
  }

  of(connection: ChatConnection): ConnectionRole | undefined {
    return this.roles.get(connection);
  }

  /** Open connections of a role; for "live", unknown ones too when none is known yet. */
  pick(connections: Iterable<ChatConnection>, role: ConnectionRole): ChatConnection[] {
    const open = [...connections].filter((c) => !c.socket.destroyed);
    const known = open.filter((c) => this.of(c) === role);
    if (known.length > 0 || role === 'history') return known;
    return open.filter((c) => this.of(c) === undefined);
  }
}

export function parseRole(value: unknown): ConnectionRole | undefined {
  if (value === undefined || value === null) return undefined;
  if (value === 'live' || value === 'history') return value;
  throw new Error('role must be "live" or "history"');
}

import type { Db } from '../../db/database.js'
import { Refusal } from '../../http/envelope.js'
import { MESSAGE_TYPES, parsePayload, type MessageType } from './payloads.js'

export type ConversationRef = { type: 'C2C'; peerId: number } | { type: 'GROUP'; groupId: number }

interface MessageRow {
  id: number
  user_lo: number | null
  user_hi: number | null
  group_id: number | null
  sender_id: number
  client_id: string
  type: MessageType
  payload: string
  created_at: number
  nickname: string
  avatar: string
}

/** A stored message as one of its readers sees it: the conversation is named from the reader's side. */
export interface ImMessage {
  ID: string
  seq: number
  clientID: string
  conversationID: string
  conversationType: 'C2C' | 'GROUP'
  from: string
  to: string
  flow: 'in' | 'out'
  nick: string
  avatar: string
  type: MessageType
  payload: Record<string, unknown>
  time: number
}

export interface OutgoingMessage {
  clientID: string
  conversationID: string
  type: string
  payload: unknown
}

/** Something the sender may fix or must accept; its text is shown to the user. */
export class ImRefusal extends Refusal {
  /** `retryAfter` (ms) marks a refusal that passes with time. */
  constructor(
    message: string,
    readonly retryAfter?: number,
  ) {
    super(message)
  }
}

const ENDED_SESSIONS_KEPT_MS = 24 * 60 * 60 * 1000

const SELECT_MESSAGE = `SELECT m.*, u.nickname, u.avatar FROM im_messages m JOIN users u ON u.id = m.sender_id`

/**
 * Group ids carry a letter ("g12"), so a group id never reads as a user id: the app asks
 * for a group profile by a one-to-one conversation's target too, and must be refused there.
 */
export const groupIdText = (id: number) => `g${id}`

export function parseConversationID(id: string): ConversationRef | null {
  const pair = /^C2C([1-9]\d{0,15})$/.exec(id)
  if (pair) return { type: 'C2C', peerId: Number(pair[1]) }
  const group = /^GROUPg([1-9]\d{0,15})$/.exec(id)
  if (group) return { type: 'GROUP', groupId: Number(group[1]) }
  return null
}

function view(row: MessageRow, viewerId: number): ImMessage {
  const group = row.group_id !== null
  const receiver = group ? groupIdText(row.group_id!) : row.sender_id === row.user_lo ? row.user_hi! : row.user_lo!
  const peer = row.user_lo === viewerId ? row.user_hi : row.user_lo
  return {
    ID: `m${row.id}`,
    seq: row.id,
    clientID: row.client_id,
    conversationID: group ? `GROUP${groupIdText(row.group_id!)}` : `C2C${peer}`,
    conversationType: group ? 'GROUP' : 'C2C',
    from: String(row.sender_id),
    to: String(receiver),
    flow: row.sender_id === viewerId ? 'out' : 'in',
    nick: row.nickname,
    avatar: row.avatar,
    type: row.type,
    payload: JSON.parse(row.payload) as Record<string, unknown>,
    time: row.created_at,
  }
}

/** Messages, groups and contacts; every read and write is checked against the caller's membership. */
export class ImStore {
  private serviceId: number | null = null

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  isOpen(): boolean {
    return this.db.open
  }

  /** The conversation the caller may use, or a refusal saying why not. */
  async resolve(viewerId: number, conversationID: string): Promise<ConversationRef> {
    const ref = parseConversationID(conversationID)
    if (!ref) throw new ImRefusal('会话不存在')
    if (ref.type === 'C2C') {
      if (ref.peerId === viewerId) throw new ImRefusal('不能给自己发消息')
      const peer = await this.db.get("SELECT 1 FROM users WHERE id = ? AND status = 'normal'", ref.peerId)
      if (!peer) throw new ImRefusal('对方账号不存在')
    } else if (!(await this.role(viewerId, ref.groupId))) {
      throw new ImRefusal('你不在该群聊中')
    }
    return ref
  }

  private async role(userId: number, groupId: number): Promise<string | null> {
    const row = (await this.db.get(
      'SELECT role FROM im_group_members WHERE group_id = ? AND user_id = ?',
      groupId,
      userId,
    )) as { role: string } | undefined
    return row?.role ?? null
  }

  /** Stores a message once per client id; a repeat returns the stored one unchanged. */
  async post(senderId: number, message: OutgoingMessage): Promise<{ message: MessageRowView; created: boolean }> {
    if (typeof message.clientID !== 'string' || !/^[\w-]{8,64}$/.test(message.clientID)) {
      throw new ImRefusal('消息编号不正确')
    }
    const existing = await this.byClientId(senderId, message.clientID)
    if (existing) return { message: existing, created: false }
    const ref = await this.resolve(senderId, String(message.conversationID ?? ''))
    const type = message.type as MessageType
    const payload = MESSAGE_TYPES.includes(type) ? parsePayload(type, message.payload) : null
    if (!payload) throw new ImRefusal('消息内容不正确')
    if (
      ref.type === 'GROUP' &&
      (await this.role(senderId, ref.groupId)) === 'Member' &&
      (await this.groupMuted(ref.groupId))
    ) {
      throw new ImRefusal('全员禁言中')
    }
    const created = await this.insert(senderId, ref, message.clientID, type, payload)
    return { message: (await this.byClientId(senderId, message.clientID))!, created }
  }

  /**
   * The service account's acknowledgement of a user's message, unless it wrote to the user
   * within `quietMs` (one per burst of questions, not one per line): the stored message, or null.
   */
  async acknowledgeAsService(
    serviceId: number,
    userId: number,
    clientId: string,
    text: string,
    quietMs: number,
  ): Promise<MessageRowView | null> {
    const quietSince = this.now() - quietMs
    const [lo, hi] = [Math.min(serviceId, userId), Math.max(serviceId, userId)]
    const stillQuiet = async () =>
      !(await this.db.get(
        'SELECT 1 FROM im_messages WHERE user_lo = ? AND user_hi = ? AND sender_id = ? AND created_at > ? LIMIT 1',
        lo,
        hi,
        serviceId,
        quietSince,
      ))
    const created = await this.insert(
      serviceId,
      { type: 'C2C', peerId: userId },
      clientId,
      'text',
      { text },
      stillQuiet,
    )
    return created ? ((await this.byClientId(serviceId, clientId)) ?? null) : null
  }

  /** Stores one message unless its client id is taken, or `wanted` (asked under the lock) says no. */
  private async insert(
    senderId: number,
    ref: ConversationRef,
    clientId: string,
    type: MessageType,
    payload: Record<string, unknown>,
    wanted: () => Promise<boolean> = async () => true,
  ): Promise<boolean> {
    const [lo, hi] =
      ref.type === 'C2C' ? [Math.min(senderId, ref.peerId), Math.max(senderId, ref.peerId)] : [null, null]
    const at = this.now()
    return await this.db.transaction(async () => {
      // Messages get their ids in the order they commit: a reader that follows "after the last id
      // seen" would skip one whose lower id committed later.
      await this.db.lockFor('chat messages')
      if (!(await wanted())) return false
      const stored = await this.db.run(
        `INSERT INTO im_messages (user_lo, user_hi, group_id, sender_id, client_id, type, payload, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (sender_id, client_id) DO NOTHING`,
        lo,
        hi,
        ref.type === 'GROUP' ? ref.groupId : null,
        senderId,
        clientId,
        type,
        JSON.stringify(payload),
        at,
      )
      // The same client id sent twice at once: the second finds the first stored.
      if (stored.changes === 0) return false
      if (ref.type === 'C2C') {
        const contactSql =
          'INSERT INTO im_contacts (user_id, peer_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING'
        await this.db.run(contactSql, senderId, ref.peerId, at)
        await this.db.run(contactSql, ref.peerId, senderId, at)
      }
      return true
    })
  }

  private async byClientId(senderId: number, clientId: string): Promise<MessageRowView | undefined> {
    const row = (await this.db.get(
      `${SELECT_MESSAGE} WHERE m.sender_id = ? AND m.client_id = ?`,
      senderId,
      clientId,
    )) as MessageRow | undefined
    return row && new MessageRowView(row, await this.readers(row))
  }

  private async readers(row: MessageRow): Promise<number[]> {
    if (row.group_id === null) return [row.user_lo!, row.user_hi!]
    return (
      (await this.db.all('SELECT user_id FROM im_group_members WHERE group_id = ?', row.group_id)) as {
        user_id: number
      }[]
    ).map((r) => r.user_id)
  }

  private async groupMuted(groupId: number): Promise<boolean> {
    const row = (await this.db.get('SELECT mute_all FROM im_groups WHERE id = ?', groupId)) as { mute_all: number }
    return row.mute_all === 1
  }

  /** Everything the user may read that was stored after `afterSeq`, oldest first. */
  async since(viewerId: number, afterSeq: number, limit: number): Promise<ImMessage[]> {
    const rows = (await this.db.all(
      `${SELECT_MESSAGE} WHERE m.id > ? AND (m.user_lo = ? OR m.user_hi = ?
           OR m.group_id IN (SELECT group_id FROM im_group_members WHERE user_id = ?))
         ORDER BY m.id LIMIT ?`,
      afterSeq,
      viewerId,
      viewerId,
      viewerId,
      limit,
    )) as MessageRow[]
    return rows.map((row) => view(row, viewerId))
  }

  /** Every message stored after `afterSeq`, oldest first, with who may read it: what sockets are pushed. */
  async storedAfter(afterSeq: number, limit: number): Promise<MessageRowView[]> {
    const rows = await this.db.all<MessageRow>(
      `${SELECT_MESSAGE} WHERE m.id > ? ORDER BY m.id LIMIT ?`,
      afterSeq,
      limit,
    )
    return Promise.all(rows.map(async (row) => new MessageRowView(row, await this.readers(row))))
  }

  /** Records that a user's session ended, or with no token hash all of them, for every instance to act on. */
  async recordEndedSession(userId: number, tokenHash: string | null): Promise<void> {
    const at = this.now()
    await this.db.transaction(async () => {
      // Ids in commit order, as for messages: the instances follow the table from the last id seen.
      await this.db.lockFor('ended sessions')
      // Every instance reads a row within moments of its writing.
      await this.db.run('DELETE FROM im_ended_sessions WHERE created_at < ?', at - ENDED_SESSIONS_KEPT_MS)
      await this.db.run(
        'INSERT INTO im_ended_sessions (user_id, token_hash, created_at) VALUES (?, ?, ?)',
        userId,
        tokenHash,
        at,
      )
    })
  }

  async endedSessionsAfter(afterId: number): Promise<{ id: number; userId: number; tokenHash: string | null }[]> {
    const rows = await this.db.all<{ id: number; user_id: number; token_hash: string | null }>(
      'SELECT id, user_id, token_hash FROM im_ended_sessions WHERE id > ? ORDER BY id',
      afterId,
    )
    return rows.map((row) => ({ id: row.id, userId: row.user_id, tokenHash: row.token_hash }))
  }

  async newestEndedSession(): Promise<number> {
    const row = await this.db.get<{ id: number | null }>('SELECT MAX(id) AS id FROM im_ended_sessions')
    return row?.id ?? 0
  }

  /** The newest message id of all; 0 when there is none. */
  async newestSeq(): Promise<number> {
    const row = await this.db.get<{ seq: number | null }>('SELECT MAX(id) AS seq FROM im_messages')
    return row?.seq ?? 0
  }

  /** The newest message id the user may read; 0 when there is none. */
  async latestSeq(viewerId: number): Promise<number> {
    const row = (await this.db.get(
      `SELECT MAX(id) AS seq FROM im_messages WHERE user_lo = ? OR user_hi = ?
           OR group_id IN (SELECT group_id FROM im_group_members WHERE user_id = ?)`,
      viewerId,
      viewerId,
      viewerId,
    )) as { seq: number | null }
    return row.seq ?? 0
  }

  /** One page of a conversation before `beforeSeq` (or the newest), oldest first. */
  async history(viewerId: number, conversationID: string, beforeSeq: number | null, count: number) {
    const ref = await this.resolve(viewerId, conversationID)
    const before = beforeSeq ?? Number.MAX_SAFE_INTEGER
    const rows = (
      ref.type === 'C2C'
        ? await this.db.all(
            `${SELECT_MESSAGE} WHERE m.user_lo = ? AND m.user_hi = ? AND m.id < ? ORDER BY m.id DESC LIMIT ?`,
            Math.min(viewerId, ref.peerId),
            Math.max(viewerId, ref.peerId),
            before,
            count + 1,
          )
        : await this.db.all(
            `${SELECT_MESSAGE} WHERE m.group_id = ? AND m.id < ? ORDER BY m.id DESC LIMIT ?`,
            ref.groupId,
            before,
            count + 1,
          )
    ) as MessageRow[]
    return {
      messages: rows
        .slice(0, count)
        .reverse()
        .map((row) => view(row, viewerId)),
      more: rows.length > count,
    }
  }

  async groupProfile(viewerId: number, groupID: string) {
    const ref = await this.resolve(viewerId, `GROUP${groupID}`)
    if (ref.type !== 'GROUP') throw new ImRefusal('会话不存在')
    const group = (await this.db.get('SELECT * FROM im_groups WHERE id = ?', ref.groupId)) as {
      id: number
      name: string
      avatar: string
      notice: string
      mute_all: number
    }
    const members = (await this.db.get(
      'SELECT COUNT(*) AS n FROM im_group_members WHERE group_id = ?',
      ref.groupId,
    )) as {
      n: number
    }
    return {
      groupID: groupIdText(group.id),
      name: group.name,
      avatar: group.avatar,
      notification: group.notice,
      memberCount: members.n,
      muteAllMembers: group.mute_all === 1,
      selfInfo: { userID: String(viewerId), role: await this.role(viewerId, ref.groupId) },
    }
  }

  /** The customer-service account, once it exists; kept once found, as it never changes. */
  async serviceIdIfAny(): Promise<number | null> {
    if (this.serviceId === null) {
      const row = await this.db.get<{ user_id: number }>(
        'SELECT user_id FROM im_service_accounts ORDER BY user_id LIMIT 1',
      )
      this.serviceId = row?.user_id ?? null
    }
    return this.serviceId
  }

  /** The customer-service account, made on first use; it has no way to sign in. */
  async serviceUserId(): Promise<number> {
    return await this.db.transaction(async () => {
      const row = (await this.db.get('SELECT user_id FROM im_service_accounts ORDER BY user_id LIMIT 1')) as
        { user_id: number } | undefined
      if (row) return row.user_id
      const id = Number(
        (await this.db.get<{ id: number }>(
          "INSERT INTO users (nickname, avatar, created_at) VALUES ('苓舟客服', 'images/shop_noticle.png', ?) RETURNING id",
          this.now(),
        ))!.id,
      )
      await this.db.run('INSERT INTO im_service_accounts (user_id) VALUES (?)', id)
      return id
    })
  }

  /** The user's pair conversations and groups, each newest first, with its newest message and unread count. */
  async conversations(viewerId: number) {
    const people = await this.db.all<ConversationRow>(PEOPLE_SQL, { me: viewerId })
    const groups = await this.db.all<ConversationRow>(GROUPS_SQL, { me: viewerId })
    const lastMessages = await this.lastMessages(viewerId, [...people, ...groups])
    return {
      people: people.sort(newestFirst).map((row) => pairSummary(row, lastMessages)),
      groups: groups.sort(newestFirst).map((row) => groupSummary(row, lastMessages)),
    }
  }

  /** One conversation the caller may use, also one nobody has written in yet. */
  async conversation(viewerId: number, conversationID: string) {
    const ref = await this.resolve(viewerId, conversationID)
    if (ref.type === 'GROUP') {
      const [row] = await this.db.all<ConversationRow>(`${GROUPS_SQL} AND g.id = @group`, {
        me: viewerId,
        group: ref.groupId,
      })
      return groupSummary(row, await this.lastMessages(viewerId, [row]))
    }
    const [row] = await this.db.all<ConversationRow>(`${PEOPLE_SQL} AND c.peer_id = @peer`, {
      me: viewerId,
      peer: ref.peerId,
    })
    if (row) return pairSummary(row, await this.lastMessages(viewerId, [row]))
    const peer = (await this.db.get('SELECT id, nickname AS name, avatar FROM users WHERE id = ?', ref.peerId)) as {
      id: number
      name: string
      avatar: string
    }
    return pairSummary({ ...peer, created_at: 0, last_id: null, unread: 0 }, new Map())
  }

  /** Marks everything in the conversation read; answers the caller's unread total left. */
  async read(viewerId: number, conversationID: string): Promise<{ unread: number }> {
    const ref = await this.resolve(viewerId, conversationID)
    if (ref.type === 'C2C') {
      const [lo, hi] = [Math.min(viewerId, ref.peerId), Math.max(viewerId, ref.peerId)]
      await this.db.run(
        `UPDATE im_contacts SET read_seq = COALESCE((SELECT MAX(id) FROM im_messages WHERE user_lo = ? AND user_hi = ?), 0)
         WHERE user_id = ? AND peer_id = ?`,
        lo,
        hi,
        viewerId,
        ref.peerId,
      )
    } else {
      await this.db.run(
        `UPDATE im_group_members SET read_seq = COALESCE((SELECT MAX(id) FROM im_messages WHERE group_id = ?), 0)
         WHERE group_id = ? AND user_id = ?`,
        ref.groupId,
        ref.groupId,
        viewerId,
      )
    }
    return { unread: await this.unreadTotal(viewerId) }
  }

  async unreadTotal(viewerId: number): Promise<number> {
    const row = await this.db.get<{ n: number | null }>(
      `SELECT (SELECT COALESCE(SUM(p.unread), 0) FROM (${PEOPLE_SQL}) AS p)
            + (SELECT COALESCE(SUM(g.unread), 0) FROM (${GROUPS_SQL}) AS g) AS n`,
      { me: viewerId },
    )
    return Number(row?.n ?? 0)
  }

  private async lastMessages(viewerId: number, rows: ConversationRow[]): Promise<Map<number, ImMessage>> {
    const ids = rows.flatMap((row) => (row.last_id === null ? [] : [row.last_id]))
    if (ids.length === 0) return new Map()
    const messages = await this.db.all<MessageRow>(
      `${SELECT_MESSAGE} WHERE m.id IN (${ids.map(() => '?').join(', ')})`,
      ...ids,
    )
    return new Map(messages.map((row) => [row.id, view(row, viewerId)]))
  }
}

interface ConversationRow {
  id: number
  name: string
  avatar: string
  created_at: number
  last_id: number | null
  unread: number
}

// A pair's messages name its lower user id first.
const PAIR_LO = 'CASE WHEN c.peer_id < @me THEN c.peer_id ELSE @me END'
const PAIR_HI = 'CASE WHEN c.peer_id < @me THEN @me ELSE c.peer_id END'
const PEOPLE_SQL = `SELECT u.id, u.nickname AS name, u.avatar, c.created_at,
    (SELECT MAX(m.id) FROM im_messages m WHERE m.user_lo = ${PAIR_LO} AND m.user_hi = ${PAIR_HI}) AS last_id,
    (SELECT COUNT(*) FROM im_messages m WHERE m.user_lo = ${PAIR_LO} AND m.user_hi = ${PAIR_HI}
       AND m.id > c.read_seq AND m.sender_id <> @me) AS unread
  FROM im_contacts c JOIN users u ON u.id = c.peer_id
  WHERE c.user_id = @me AND u.status = 'normal'`
const GROUPS_SQL = `SELECT g.id, g.name, g.avatar, gm.joined_at AS created_at,
    (SELECT MAX(m.id) FROM im_messages m WHERE m.group_id = g.id) AS last_id,
    (SELECT COUNT(*) FROM im_messages m WHERE m.group_id = g.id AND m.id > gm.read_seq AND m.sender_id <> @me) AS unread
  FROM im_group_members gm JOIN im_groups g ON g.id = gm.group_id
  WHERE gm.user_id = @me`

/** Newest message first; conversations nobody has written in yet follow, the newest begun first. */
function newestFirst(a: ConversationRow, b: ConversationRow): number {
  return (b.last_id ?? 0) - (a.last_id ?? 0) || b.created_at - a.created_at || b.id - a.id
}

function pairSummary(row: ConversationRow, lastMessages: Map<number, ImMessage>) {
  return {
    conversationID: `C2C${row.id}`,
    type: 'C2C' as const,
    userID: String(row.id),
    name: row.name,
    avatar: row.avatar,
    lastMessage: (row.last_id !== null && lastMessages.get(row.last_id)) || null,
    unread: row.unread,
  }
}

function groupSummary(row: ConversationRow, lastMessages: Map<number, ImMessage>) {
  return {
    conversationID: `GROUP${groupIdText(row.id)}`,
    type: 'GROUP' as const,
    groupID: groupIdText(row.id),
    name: row.name,
    avatar: row.avatar,
    lastMessage: (row.last_id !== null && lastMessages.get(row.last_id)) || null,
    unread: row.unread,
  }
}

/** A stored message with the users who may read it, seen from any of their sides. */
export class MessageRowView {
  constructor(
    private readonly row: MessageRow,
    readonly readers: number[],
  ) {}

  get seq(): number {
    return this.row.id
  }

  get senderId(): number {
    return this.row.sender_id
  }

  get clientId(): string {
    return this.row.client_id
  }

  for(viewerId: number): ImMessage {
    return view(this.row, viewerId)
  }
}

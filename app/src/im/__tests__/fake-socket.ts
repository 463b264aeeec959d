import type { ImSocket } from '../socket'

/** A frame as the client sent it; tests read its fields as the server would, without narrowing by op first. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type SentFrame = Record<string, any>

/** A socket of our own that records what the client sends and lets a test play the server. */
export class FakeSocket implements ImSocket {
  sent: SentFrame[] = []
  closedByClient = false
  private handlers: { open?: () => void; message?: (text: string) => void; close?: (code: number) => void } = {}

  constructor(readonly url: string) {}

  send(text: string): void {
    this.sent.push(JSON.parse(text))
  }
  close(): void {
    this.closedByClient = true
  }
  onOpen(handler: () => void): void {
    this.handlers.open = handler
  }
  onMessage(handler: (text: string) => void): void {
    this.handlers.message = handler
  }
  onClose(handler: (code: number) => void): void {
    this.handlers.close = handler
  }

  open(): void {
    this.handlers.open?.()
  }
  frame(body: object): void {
    this.handlers.message?.(JSON.stringify(body))
  }
  /** Answers the last request of that operation. */
  answer(op: string, data: unknown, ok = true): void {
    const request = [...this.sent].reverse().find((frame) => frame.op === op)
    if (!request) throw new Error(`no ${op} request`)
    this.frame(ok ? { id: request.id, ok, data } : { id: request.id, ok, msg: data })
  }
  push(data: object): void {
    this.frame({ push: 'message', data })
  }
  drop(code = 1006): void {
    this.handlers.close?.(code)
  }
  ops(op: string): SentFrame[] {
    return this.sent.filter((frame) => frame.op === op)
  }
}

/** Every socket the client opened, newest last. */
export class FakeNetwork {
  sockets: FakeSocket[] = []
  connect = (url: string) => {
    const socket = new FakeSocket(url)
    this.sockets.push(socket)
    return socket
  }
  get current(): FakeSocket {
    return this.sockets[this.sockets.length - 1]
  }
  /** Opens the newest socket and accepts its sign-in. */
  accept(latestSeq = 0): FakeSocket {
    const socket = this.current
    socket.open()
    socket.answer('login', { userID: '7', latestSeq })
    return socket
  }
}

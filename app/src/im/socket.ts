/** The one connection the IM client needs: text frames both ways and the close code. */
export interface ImSocket {
  send(text: string): void
  close(): void
  onOpen(handler: () => void): void
  onMessage(handler: (text: string) => void): void
  /** Called once, when the socket closed or could not open; 1006 when the platform gives no code. */
  onClose(handler: (code: number) => void): void
}

export type SocketFactory = (url: string) => ImSocket

/** The platform's WebSocket (a browser WebSocket in the H5 build, the shell's own on phones). */
export const connectUniSocket: SocketFactory = (url) => {
  // A callback makes the shell hand back the socket task instead of a promise.
  const task = uni.connectSocket({ url, complete: () => {} })
  let closed = false
  let closeHandler: (code: number) => void = () => {}
  const finish = (code: number) => {
    if (closed) return
    closed = true
    closeHandler(code)
  }
  task.onClose((result) => finish((result as { code?: number })?.code ?? 1006))
  task.onError(() => {
    finish(1006)
    task.close({})
  })
  return {
    send: (text) => task.send({ data: text }),
    close: () => task.close({}),
    onOpen: (handler) => task.onOpen(() => handler()),
    onMessage: (handler) => task.onMessage((result) => handler(String(result.data))),
    onClose: (handler) => {
      closeHandler = handler
    },
  }
}

// STUB: signatures only; the services work fills these in.
export interface SocketTask {
  onOpen(fn: () => void): void
  onClose(fn: (e: { code: number; reason: string }) => void): void
  onError(fn: (e: unknown) => void): void
  onMessage(fn: (e: { data: string }) => void): void
  send(data: string): void
  close(): void
}
export function connectSocket(_url: string): SocketTask { throw new Error('not built') }

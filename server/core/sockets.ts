// Web socket endpoints. Area modules call socketRoute() when imported; the server
// mounts every registered path each time it is built.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'

export type SocketHandler = (socket: WebSocket, req: FastifyRequest) => void | Promise<void>

const routes = new Map<string, SocketHandler>()

/** Registers a web socket endpoint at `path` (e.g. "/live"); registering a path again replaces it. */
export function socketRoute(path: string, handler: SocketHandler): void {
  routes.set(path, handler)
}

export function socketPaths(): string[] {
  return [...routes.keys()]
}

/** Mounts the registered endpoints; @fastify/websocket must already be registered on `app`. */
export function mountSockets(app: FastifyInstance): void {
  for (const [path, handler] of routes) {
    app.get(path, { websocket: true }, (socket, req) => {
      Promise.resolve(handler(socket, req)).catch((err) => {
        req.log.error({ err, path }, 'socket handler failed')
        socket.close(1011, 'server error')
      })
    })
  }
}

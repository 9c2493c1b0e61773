// @vitest-environment node
// The app and the stand-in server speak the same calls: every catalogue entry has a handler
// with the same method, and every handler is reached by the catalogue or named below.
import { beforeAll, describe, expect, it } from 'vitest'
import { loadApiModules } from '../../server/app'
import { registeredCalls, type RegisteredCall } from '../../server/core/dispatch'
import type { CallDef } from './call'
import { EARLY_CALLS } from './early'

// handlers the app never calls itself, with the reason
const SERVER_ONLY: Record<string, string> = {}

/**
 * The pattern stays in this folder, so ./schemas is not loaded; early.ts is, but its plain table
 * has no `def` and drops out in `catalogue`.
 */
const modules = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts', '!./call.ts', '!./schema.ts'], { eager: true })

function catalogue(): Array<{ name: string; def: CallDef }> {
  const out: Array<{ name: string; def: CallDef }> = []
  for (const [file, mod] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(mod)) {
      const def = (value as { def?: CallDef } | null)?.def
      // Only functions carrying a keyed `def` count, so constants and helpers may be exported
      // beside calls. The slice cuts "./" and ".ts": chatSend in "./chat.ts" is reported as
      // "chat.chatSend".
      if (typeof value === 'function' && def?.key) out.push({ name: `${file.slice(2, -3)}.${name}`, def })
    }
  }
  return out
}

let server: RegisteredCall[]
beforeAll(async () => {
  // The modules must be loaded before the list is read, since `server` is filled once here and
  // shared by the tests below.
  await loadApiModules()
  server = registeredCalls()
})

describe('call catalogue and stand-in server', () => {
  it('has calls in the catalogue', () => {
    // An empty catalogue would let the next test pass without comparing anything.
    expect(catalogue().length).toBeGreaterThan(0)
  })

  it('answers every catalogue call, with the same method', () => {
    const wrong = catalogue().flatMap(({ name, def }) => {
      const h = server.find((s) => s.key === def.key)
      if (!h) return [`${name}: no handler for ${def.key}`]
      // A "GET+POST" handler suits either method, as for an address like that of orderLists and
      // orderListsPost.
      if (h.method !== def.method && h.method !== 'GET+POST')
        return [`${name}: the app sends ${def.method}, the server expects ${h.method}`]
      return []
    })
    expect(wrong).toEqual([])
  })

  it('reaches every handler from the catalogue, or lists it as server-only', () => {
    const keys = new Set(catalogue().map((c) => c.def.key))
    const orphans = server.map((s) => s.key).filter((k) => !keys.has(k) && !(k in SERVER_ONLY))
    expect(orphans).toEqual([])
  })

  it('names each server-only handler that exists', () => {
    const known = new Set(server.map((s) => s.key))
    // Fails on a leftover exemption whose handler is gone.
    expect(Object.keys(SERVER_ONLY).filter((k) => !known.has(k))).toEqual([])
  })

  it('gives each call one catalogue entry', () => {
    const seen = new Map<string, string>()
    const twice = catalogue().flatMap(({ name, def }) => {
      // one address may be sent both ways, each by its own entry
      const id = def.method + def.key + JSON.stringify(def.extra)
      // Read before the overwrite, so a third duplicate is paired with the second, not the first.
      const before = seen.get(id)
      seen.set(id, name)
      return before ? [`${before} and ${name}`] : []
    })
    expect(twice).toEqual([])
  })

  it('asks early only GET calls of the catalogue, by the path the app sends', () => {
    // Paths are compared as whole strings, so a differing "&typ=json" or parameter order makes an
    // early call a stray.
    const paths = new Set(catalogue().flatMap(({ def }) => (def.method === 'GET' ? [def.path] : [])))
    const strays = Object.values(EARLY_CALLS)
      .flat()
      .filter((c) => !paths.has(c.path))
    expect(strays).toEqual([])
  })
})

/*
 * Checks which addresses the chat socket accepts: ws becomes wss on an https page, wss stays wss
 * on an http page, and an https or javascript address gives null.
 */
import { describe, expect, it } from 'vitest'
import { socketAddress } from './chat-socket'

describe('chat socket address', () => {
  it.each<[string, string, string | null]>([
    ['ws://mall.example/chat?ticket=a', 'http:', 'ws://mall.example/chat?ticket=a'],
    ['ws://mall.example/chat?ticket=a', 'https:', 'wss://mall.example/chat?ticket=a'],
    ['wss://mall.example:8443/chat', 'http:', 'wss://mall.example:8443/chat'],
    ['https://mall.example/chat', 'https:', null],
    ['javascript:alert(1)', 'http:', null],
    ['', 'http:', null],
  ])('%s on a %s page', (url, protocol, want) => {
    expect(socketAddress(url, protocol)).toBe(want)
  })
})

// Binding tickets this app obtained itself from a WeChat / QQ sign-in. They live only in the
// app's memory, so a link carrying some other ticket cannot drive the binding page.
const tickets = new Map<string, string>() // ticket -> provider id

export function rememberTicket(provider: string, ticket: string): void {
  if (provider && ticket) tickets.set(ticket, provider)
}

export function isOwnTicket(provider: string, ticket: string): boolean {
  return !!ticket && tickets.get(ticket) === provider
}

export function forgetTicket(ticket: string): void {
  tickets.delete(ticket)
}

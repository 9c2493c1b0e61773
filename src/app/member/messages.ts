// How a conversation row shows its last message and time.

/** A picture (or any message starting "img") reads "图片" in the list. */
export function lastMessageText(content: string): string {
  return content.startsWith('img') ? '图片' : content
}

/** The clock time ("09:05") for a message of today on the phone, else its date ("2026-03-04"). */
export function messageTimeLabel(time: string, now = new Date()): string {
  const at = new Date(time.replace(/-/g, '/')).getTime()
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  return at >= midnight ? time.slice(11, 16) : time.slice(0, 10)
}

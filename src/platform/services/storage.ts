// Key-value store over localStorage. Values are JSON; keys carry our prefix so that
// "clear all" empties only this app's keys.
const PREFIX = 'qel:'

function read(key: string): { found: boolean; value: unknown } {
  const raw = localStorage.getItem(PREFIX + key)
  if (raw === null) return { found: false, value: undefined }
  try {
    return { found: true, value: JSON.parse(raw) }
  } catch {
    // A corrupted value reads as absent.
    return { found: false, value: undefined }
  }
}

/** Synchronous read: an empty text when the key is absent. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const r = read(key)
  return r.found ? (r.value as T) : ''
}

export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  const mine: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)
    if (k && k.startsWith(PREFIX)) mine.push(k)
  }
  mine.forEach((k) => localStorage.removeItem(k))
}

/** Asynchronous read: fails when the key is absent (callers treat that as a cache miss). */
export function getStorage<T = unknown>(key: string): Promise<T> {
  const r = read(key)
  return r.found ? Promise.resolve(r.value as T) : Promise.reject(new Error('getStorage:fail data not found'))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  try {
    setStorageSync(key, value)
    return Promise.resolve()
  } catch (e) {
    return Promise.reject(e)
  }
}

export function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
  return Promise.resolve()
}

export function clearStorage(): Promise<void> {
  clearStorageSync()
  return Promise.resolve()
}

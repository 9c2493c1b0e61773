// Each test starts with empty storage.
import { beforeEach } from 'vitest'
// Server tests run in node, where there is no storage.
beforeEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear()
})

// Synchronous key-value storage of text values. In the browser and in the Android WebView alike this is
// localStorage (the WebView keeps it in the app's private data); a store that throws (private mode, quota)
// degrades to an in-memory map so that callers never see an exception.

const memory = new Map<string, string>()

function backend(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

export function getStorage(key: string): string {
  // A value that the store refused lives in memory and wins over whatever the store still holds.
  const kept = memory.get(key)
  if (kept !== undefined) return kept
  try {
    return backend()?.getItem(key) ?? ''
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: string): void {
  try {
    const b = backend()
    if (b) {
      b.setItem(key, value)
      memory.delete(key)
    } else memory.set(key, value)
  } catch {
    memory.set(key, value)
    // A full store keeps the previous value; drop it so that nothing reads it back after a reload.
    try {
      backend()?.removeItem(key)
    } catch {
      /* the memory value still answers */
    }
  }
}

export function removeStorage(key: string): void {
  memory.delete(key)
  try {
    backend()?.removeItem(key)
  } catch {
    /* nothing stored there */
  }
}

/** Tests only: forget everything. */
export function clearStorage(): void {
  memory.clear()
  try {
    backend()?.clear()
  } catch {
    /* ignore */
  }
}

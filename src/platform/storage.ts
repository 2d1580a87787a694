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
  try {
    const b = backend()
    const value = b ? b.getItem(key) : (memory.get(key) ?? null)
    return value ?? ''
  } catch {
    return memory.get(key) ?? ''
  }
}

export function setStorage(key: string, value: string): void {
  try {
    const b = backend()
    if (b) b.setItem(key, value)
    else memory.set(key, value)
  } catch {
    memory.set(key, value)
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

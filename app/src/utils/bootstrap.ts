/** Fills gaps of older web views before anything else runs. */
export function prepareEnvironment(): void {
  if (typeof Promise.prototype.finally !== 'function') {
    Promise.prototype.finally = function <T>(this: Promise<T>, callback?: (() => void) | null) {
      const run = () => Promise.resolve(typeof callback === 'function' ? callback() : undefined)
      return this.then(
        (value) => run().then(() => value),
        (reason) => run().then(() => Promise.reject(reason)),
      )
    }
  }
  // The native-rendered screens share typed arrays with the shell's global context.
  const shell = uni as unknown as { requireGlobal?: () => Record<string, unknown> }
  if (typeof shell.requireGlobal === 'function') {
    const shared = shell.requireGlobal()
    const g = globalThis as unknown as Record<string, unknown>
    for (const name of [
      'ArrayBuffer',
      'Int8Array',
      'Uint8Array',
      'Uint8ClampedArray',
      'Int16Array',
      'Uint16Array',
      'Int32Array',
      'Uint32Array',
      'Float32Array',
      'Float64Array',
    ]) {
      if (shared[name]) g[name] = shared[name]
    }
  }
}

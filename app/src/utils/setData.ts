import { nextTick, isReactive, type ComponentPublicInstance } from 'vue'

/** A path step into the component's state: any object or array the keys walk through. */
type Node = Record<string, unknown>

function assign(vm: ComponentPublicInstance, target: Node, field: string, value: unknown): void {
  if (target !== (vm as unknown as Node)) {
    target[field] = value
    return
  }
  if (field in vm) {
    ;(vm as unknown as Node)[field] = value
    return
  }
  // A field the component has not declared yet becomes part of its reactive state,
  // and the component re-renders because its template could not track it before.
  const state = vm.$data as Record<string, unknown>
  if (isReactive(state) && !Object.isFrozen(state)) {
    state[field] = value
    // Vue remembers that an unknown name was read before; forget it so reads find the new field.
    const internal = vm.$ as unknown as { accessCache?: Record<string, unknown> | null }
    if (internal.accessCache) delete internal.accessCache[field]
  } else {
    Object.defineProperty(vm, field, { value, writable: true, configurable: true, enumerable: true })
  }
  vm.$forceUpdate()
}

/**
 * Sets several fields in one call. Keys may be paths such as "list[0].name";
 * missing containers on the way are created (a list when the last name is all digits).
 */
export function setData(this: ComponentPublicInstance, values: Record<string, unknown>, callback?: () => void): void {
  const vm = this
  for (const rawKey of Object.keys(values)) {
    const key = rawKey.replace(/\]/g, '').replace(/\[/g, '.')
    const parts = key.split('.')
    const field = parts.pop() as string
    let target = vm as unknown as Node
    for (const part of parts) {
      if (target[part] == null) assign(vm, target, part, /^\d+$/.test(field) ? [] : {})
      target = target[part] as Node
    }
    assign(vm, target, field, values[rawKey])
  }
  if (typeof callback === 'function') void nextTick(callback)
}

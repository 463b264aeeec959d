import { inject, provide, type InjectionKey } from 'vue'
import { createNativeContext, type NativeContext } from '@/native/context'

const SCREEN: InjectionKey<NativeContext> = Symbol('native screen')

/** The player builds its script context once and hands it to the sheets inside it. */
export function provideNativeScreen(): NativeContext {
  const screen = createNativeContext()
  provide(SCREEN, screen)
  return screen
}

/** The context of the natively rendered screen a component sits in; one of its own when used alone. */
export function useNativeScreen(): NativeContext {
  return inject(SCREEN, null) ?? createNativeContext()
}

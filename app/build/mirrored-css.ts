import postcssRTLCSS from 'postcss-rtlcss'
import type { Plugin, Root, Helpers } from 'postcss'

/** A scoped rule that reaches into child components; Vue fuses its scope onto whatever precedes it. */
const REACHES_IN = /^(:deep\(|::v-deep|>>>|\/deep\/)/

/**
 * `[dir="rtl"] :deep(.x)` would become `[dir="rtl"][data-v-…] .x`, scoped on the document element
 * itself, and never match; `[dir="rtl"] * :deep(.x)` becomes `[dir="rtl"] *[data-v-…] .x`.
 */
function prefixSelector(prefix: string, selector: string): string | undefined {
  return REACHES_IN.test(selector) ? `${prefix} * ${selector}` : undefined
}

/**
 * Styles are written once, for left to right; every rule that depends on the direction gains a
 * mirrored twin under `[dir="rtl"]`, which the document carries in Uyghur. The original rules stay
 * as written, so Chinese draws exactly as before. The App build's pass for natively rendered
 * screens is left alone: that renderer knows no attribute selectors, and those screens flip their
 * rows themselves.
 */
export function mirroredCss(): Plugin {
  const rtl = postcssRTLCSS({ mode: 'override', prefixSelectorTransformer: prefixSelector }) as Plugin & {
    Once(root: Root, helpers: Helpers): void
  }
  return {
    postcssPlugin: 'lingzhou-mirrored-css',
    Once(root, helpers) {
      if (process.env.UNI_COMPILER === 'nvue') return
      return rtl.Once(root, helpers)
    },
  }
}

import postcssRTLCSS from 'postcss-rtlcss'
import type { Plugin, Root, Helpers } from 'postcss'

const NATIVE_STYLE = /\.nvue(\?|$)/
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
 * as written, so Chinese draws exactly as before. Native-rendered screens know no attribute
 * selectors and flip their rows themselves.
 */
export function mirroredCss(): Plugin {
  const rtl = postcssRTLCSS({ mode: 'override', prefixSelectorTransformer: prefixSelector }) as Plugin & {
    Once(root: Root, helpers: Helpers): void
  }
  return {
    postcssPlugin: 'lingzhou-mirrored-css',
    Once(root, helpers) {
      if (NATIVE_STYLE.test(root.source?.input.file ?? '')) return
      return rtl.Once(root, helpers)
    },
  }
}

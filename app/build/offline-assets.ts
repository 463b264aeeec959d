import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

const require = createRequire(import.meta.url)

/** The control kit's icon font names these outside addresses; the package ships the same font. */
const KIT_FONT_SOURCES = /src:\s*url\(['"]?https:\/\/at\.alicdn\.com\/[^;]*;/g
/** The shell's page-head shadow pictures; our screens draw their own title bars, so none is needed. */
const SHELL_SHADOWS = /url\(['"]?https:\/\/cdn\.dcloud\.net\.cn\/img\/shadow-[a-z]+\.png['"]?\)/g

/**
 * Keeps every font and picture of the built stylesheets inside the build: the app works
 * offline and its first paint waits on no outside host.
 */
export function offlineAssets(): Plugin {
  return {
    name: 'lingzhou-offline-assets',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      let fontFile: string | undefined
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        if (!css.match(KIT_FONT_SOURCES) && !css.match(SHELL_SHADOWS)) continue
        fontFile ??= this.getFileName(
          this.emitFile({
            type: 'asset',
            name: 'wd-icons.ttf',
            source: readFileSync(require.resolve('wot-design-uni/components/wd-icon/wd-icons.ttf')),
          }),
        )
        const depth = asset.fileName.split('/').length - 1
        const fontUrl = `${'../'.repeat(depth)}${fontFile}`
        asset.source = css
          .replace(KIT_FONT_SOURCES, `src: url('${fontUrl}') format('truetype');`)
          .replace(SHELL_SHADOWS, 'none')
      }
    },
  }
}

/*
 * Checks how the app-wide locale is read from storage at module load, then switched, persisted and
 * passed on to the control kit, the shell, the document and mounted components. Order matters: a
 * test stores its starting values first, loads the module through `freshModule`, and only then
 * switches. A switch changes the locale code and the stored value at once, while texts and kit are
 * checked only after the returned promise or `localeReady` has settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import zhZangs from '../messages/zh-Zangs.json'
import { storage } from '@/utils/storage'
import type { LocaleCode } from '../tables'

// Each test gets fresh module instances, so the stored locale is read anew.
async function freshModule() {
  // Without the reset, `import` would return the cached module, whose locale was settled by an
  // earlier test.
  vi.resetModules()
  // Both are imported after the same reset, so `kitLang` belongs to the kit instance that this
  // locale module sets.
  const [locale, kit] = await Promise.all([import('../index'), import('wot-design-uni')])
  return { ...locale, kitLang: kit.useCurrentLang() }
}

beforeEach(() => {
  storage.removeItem('locale')
})

describe('web-view catalogue', () => {
  it.each([
    ['zh-Zangs', 'zh-Zangs'],
    ['zh-Hans', 'zh-Hans'],
    ['fr', 'zh-Hans'],
  ])('starts from the stored locale %j as %j', async (stored, expected) => {
    // The cast lets 'fr' past the type: what lies in storage need not be a known code.
    storage.setItem('locale', stored as LocaleCode)
    const { catalogue } = await freshModule()
    expect(catalogue.locale.value).toBe(expected)
  })

  it('starts in Chinese when nothing is stored', async () => {
    const { catalogue } = await freshModule()
    expect(catalogue.locale.value).toBe('zh-Hans')
  })

  it('puts the control kit into the stored language at start', async () => {
    storage.setItem('locale', 'zh-Zangs')
    const { kitLang } = await freshModule()
    // The kit has its own language codes: 'zh-Zangs' becomes 'ug-CN' and 'zh-Hans' becomes
    // 'zh-CN'.
    expect(kitLang.value).toBe('ug-CN')
  })
})

describe('useLocale', () => {
  it('switches the shared catalogue and keeps the control kit in step', async () => {
    const { useLocale, catalogue, kitLang, localeReady } = await freshModule()
    const first = useLocale()
    const second = useLocale()

    // Deliberately not awaited: the second handle must see the new code immediately, before the
    // Uyghur texts are ready.
    void first.changeLoacle('zh-Zangs')
    expect(second.currentLocale.value).toBe('zh-Zangs')
    await localeReady()
    expect(second.t('登录')).toBe(zhZangs['登录'])
    expect(catalogue.locale.value).toBe('zh-Zangs')
    expect(kitLang.value).toBe('ug-CN')

    const back = first.changeLoacle('zh-Hans')
    expect(second.currentLocale.value).toBe('zh-Hans')
    await back
    expect(kitLang.value).toBe('zh-CN')
  })

  it('puts the shell into the same locale, for its page titles and dialog buttons', async () => {
    const { useLocale } = await freshModule()
    await useLocale().changeLoacle('zh-Zangs')
    expect(uni.getLocale()).toBe('zh-Zangs')
    await useLocale().changeLoacle('zh-Hans')
    expect(uni.getLocale()).toBe('zh-Hans')
  })

  it('stores every switch under "locale", so a reload starts in the same language', async () => {
    const { useLocale } = await freshModule()
    // Not awaited, so the next line proves the write happens within the call; a reload straight
    // after a switch keeps the language.
    void useLocale().changeLoacle('zh-Zangs')
    expect(storage.getItem('locale')).toBe('zh-Zangs')
    const reloaded = await freshModule()
    expect(reloaded.catalogue.locale.value).toBe('zh-Zangs')
    void reloaded.useLocale().changeLoacle('zh-Hans')
    expect(storage.getItem('locale')).toBe('zh-Hans')
  })
})

describe("the user's own choice", () => {
  // Runs after the file-wide reset, so these tests start with neither a locale nor a choice
  // stored.
  beforeEach(() => {
    storage.removeItem('localeChoice')
  })

  it('is stored, and outlives a reload and every later site switch', async () => {
    const { useLocale } = await freshModule()
    await useLocale().chooseLocale('zh-Zangs')
    // An own choice writes both keys, whereas a site switch writes 'locale' alone.
    expect([storage.getItem('localeChoice'), storage.getItem('locale')]).toEqual(['zh-Zangs', 'zh-Zangs'])

    const reloaded = await freshModule()
    expect(reloaded.catalogue.locale.value).toBe('zh-Zangs')
    // With a choice stored, the site's locale is ignored altogether: neither the shown locale nor
    // the stored 'locale' moves.
    await reloaded.useLocale().followSiteLocale('zh-Hans')
    expect(reloaded.catalogue.locale.value).toBe('zh-Zangs')
    expect(storage.getItem('locale')).toBe('zh-Zangs')
  })

  it('wins over a site switch stored before it', async () => {
    const { useLocale, catalogue } = await freshModule()
    await useLocale().followSiteLocale('zh-Zangs')
    await useLocale().chooseLocale('zh-Hans')
    // The first site switch took effect because no choice existed yet; this repeat comes after the
    // choice of 'zh-Hans' and must change nothing.
    await useLocale().followSiteLocale('zh-Zangs')
    expect(catalogue.locale.value).toBe('zh-Hans')
    expect((await freshModule()).catalogue.locale.value).toBe('zh-Hans')
  })

  it('leaves users who never chose to the site switch', async () => {
    const { useLocale, catalogue } = await freshModule()
    await useLocale().followSiteLocale('zh-Zangs')
    expect(catalogue.locale.value).toBe('zh-Zangs')
    await useLocale().followSiteLocale('zh-Hans')
    expect(catalogue.locale.value).toBe('zh-Hans')
    // Following the site must not record a choice, or the second site switch above would have been
    // ignored.
    expect(storage.getItem('localeChoice')).toBeUndefined()
  })

  it('turns the document right to left in Uyghur and back', async () => {
    storage.setItem('locale', 'zh-Zangs')
    const { useLocale } = await freshModule()
    // Loading the module is enough to set both attributes; no switch has happened yet.
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['rtl', 'ug'])
    await useLocale().chooseLocale('zh-Hans')
    // Gives pending Vue watchers a tick to run before the attributes are read.
    await nextTick()
    expect([document.documentElement.dir, document.documentElement.lang]).toEqual(['ltr', 'zh-Hans'])
  })
})

describe('createNativeCatalogue', () => {
  it('takes the locale stored at the moment it is built', async () => {
    const { useLocale } = await freshModule()
    const { createNativeCatalogue } = await import('../native')
    // Stored after the shared module loaded in Chinese, so Uyghur text below can only come from a
    // read at build time.
    storage.setItem('locale', 'zh-Zangs')
    const native = createNativeCatalogue()
    expect(native.t('登录')).toBe(zhZangs['登录'])

    void useLocale().changeLoacle('zh-Hans')
    // The native catalogue is a snapshot: the later switch moves the shared locale and the stored
    // value, but not this one.
    expect(native.locale.value).toBe('zh-Zangs')
  })
})

describe('localePlugin', () => {
  it('gives every component the text of a key, from its first state on, and follows every switch', async () => {
    const { localePlugin, useLocale, localeReady } = await freshModule()
    const Probe = defineComponent({
      data() {
        // `data` runs before the first render, so `t` must already be on the instance. The result
        // is a plain string, taken once.
        return { early: this.t('登录') }
      },
      render() {
        return h('p', `${this.early}|${this.t('登录')}`)
      },
    })
    const wrapper = mount(Probe, { global: { plugins: [localePlugin] } })
    expect(wrapper.text()).toBe('登录|登录')

    // The Uyghur table arrives after the switch; the text redraws when it does.
    void useLocale().changeLoacle('zh-Zangs')
    // Two waits are needed: one for the table to arrive, one for Vue to render with it.
    await localeReady()
    await nextTick()
    // The left half keeps the Chinese text copied into state; only the call made in `render`
    // follows the switch.
    expect(wrapper.text()).toBe(`登录|${zhZangs['登录']}`)
  })
})

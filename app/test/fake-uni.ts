/**
 * An in-memory stand-in for the parts of the `uni` API the app uses, so that
 * modules and components run under Vitest without a shell.
 */
export interface FakeRequest {
  url: string
  method: string
  data: Record<string, unknown>
  header: Record<string, string>
}

export interface FakeReply {
  statusCode?: number
  data?: unknown
  /** Simulates no reply at all (network down, time-out). */
  fail?: unknown
}

/** The fields of the shell calls the fake answers; each call reads only its own. */
interface ShellOptions {
  url: string
  method?: string
  data?: Record<string, unknown>
  header?: Record<string, string>
  filePath?: string
  name?: string
  formData?: Record<string, unknown>
  title?: string
  content?: string
  delta?: number
  success?: (result: unknown) => void
  fail?: (error: unknown) => void
  complete?: () => void
}

type RequestHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>
type Listener = (...args: unknown[]) => void

export interface FakePage {
  route: string
  options: Record<string, string>
}

function parseUrl(url: string): FakePage {
  const [path, query = ''] = url.split('?')
  const options: Record<string, string> = {}
  for (const pair of query.split('&').filter(Boolean)) {
    const [name, ...rest] = pair.split('=')
    options[name] = rest.join('=')
  }
  return { route: path.replace(/^\//, ''), options }
}

const DEFAULT_REQUEST: RequestHandler = () => ({ statusCode: 200, data: { code: 1, msg: '', data: null } })
const DEFAULT_UPLOAD: RequestHandler = () => ({
  statusCode: 200,
  data: JSON.stringify({ code: 1, data: { url: '/uploads/x.png' } }),
})

class FakeUni {
  store = new Map<string, unknown>()
  requests: FakeRequest[] = []
  uploads: { url: string; filePath: string; name: string; header: Record<string, string> }[] = []
  toasts: string[] = []
  loading: string | null = null
  loadingShown = 0
  pages: FakePage[] = []
  navigations: { kind: string; url: string }[] = []
  modals: { title?: string; content?: string }[] = []
  modalAnswer = true
  locale = 'zh-Hans'
  launchQuery: Record<string, string> = {}
  private handler: RequestHandler = DEFAULT_REQUEST
  private uploadHandler: RequestHandler = DEFAULT_UPLOAD
  private listeners = new Map<string, Listener[]>()

  reset(): void {
    this.store.clear()
    this.requests = []
    this.uploads = []
    this.toasts = []
    this.loading = null
    this.loadingShown = 0
    this.pages = []
    this.navigations = []
    this.modals = []
    this.modalAnswer = true
    this.locale = 'zh-Hans'
    this.launchQuery = {}
    this.listeners.clear()
    this.handler = DEFAULT_REQUEST
    this.uploadHandler = DEFAULT_UPLOAD
  }

  onRequest(handler: RequestHandler): void {
    this.handler = handler
  }

  onUpload(handler: RequestHandler): void {
    this.uploadHandler = handler
  }

  /** Opens screens directly, bottom first. */
  setPages(...routes: string[]): void {
    this.pages = routes.map((route) => parseUrl(route))
  }

  get api() {
    const self = this
    const settle = (reply: FakeReply, opts: ShellOptions) => {
      if (reply.fail !== undefined) opts.fail?.(reply.fail)
      else opts.success?.({ statusCode: reply.statusCode ?? 200, data: reply.data, header: {} })
      opts.complete?.()
    }
    const navigate = (kind: string, change: (page: FakePage) => void) => (opts: ShellOptions) => {
      self.navigations.push({ kind, url: opts.url })
      change(parseUrl(opts.url))
      opts.success?.({ errMsg: `${kind}:ok` })
    }
    return {
      getStorageSync: (key: string) => (self.store.has(key) ? structuredClone(self.store.get(key)) : ''),
      setStorageSync: (key: string, value: unknown) => void self.store.set(key, structuredClone(value)),
      removeStorageSync: (key: string) => void self.store.delete(key),
      clearStorageSync: () => self.store.clear(),
      getStorageInfoSync: () => ({ keys: [...self.store.keys()], currentSize: 0, limitSize: 10240 }),
      request(opts: ShellOptions) {
        const request: FakeRequest = {
          url: opts.url,
          method: opts.method ?? 'GET',
          data: opts.data ?? {},
          header: { ...(opts.header ?? {}) },
        }
        self.requests.push(request)
        void Promise.resolve()
          .then(() => self.handler(request))
          .then((reply) => settle(reply, opts))
        return { abort() {} }
      },
      uploadFile(opts: ShellOptions) {
        self.uploads.push({
          url: opts.url,
          filePath: opts.filePath ?? '',
          name: opts.name ?? '',
          header: { ...(opts.header ?? {}) },
        })
        const request: FakeRequest = {
          url: opts.url,
          method: 'POST',
          data: opts.formData ?? {},
          header: opts.header ?? {},
        }
        void Promise.resolve()
          .then(() => self.uploadHandler(request))
          .then((reply) => settle(reply, opts))
        return { abort() {} }
      },
      showToast: (opts: ShellOptions) => void self.toasts.push(opts.title ?? ''),
      showLoading(opts: ShellOptions) {
        self.loading = opts?.title ?? ''
        self.loadingShown += 1
      },
      hideLoading: () => void (self.loading = null),
      showModal(opts: ShellOptions) {
        self.modals.push({ title: opts.title, content: opts.content })
        const confirm = self.modalAnswer
        void Promise.resolve().then(() => opts.success?.({ confirm, cancel: !confirm }))
      },
      navigateTo: navigate('navigateTo', (page) => self.pages.push(page)),
      redirectTo: navigate('redirectTo', (page) => {
        self.pages.pop()
        self.pages.push(page)
      }),
      reLaunch: navigate('reLaunch', (page) => {
        self.pages = [page]
      }),
      switchTab: navigate('switchTab', (page) => {
        self.pages = [page]
      }),
      navigateBack(opts: Partial<ShellOptions> = {}) {
        self.navigations.push({ kind: 'navigateBack', url: '' })
        self.pages.splice(Math.max(self.pages.length - (opts.delta ?? 1), 0))
        opts.success?.({ errMsg: 'navigateBack:ok' })
      },
      $emit(event: string, ...args: unknown[]) {
        for (const listener of [...(self.listeners.get(event) ?? [])]) listener(...args)
      },
      $on(event: string, listener: Listener) {
        self.listeners.set(event, [...(self.listeners.get(event) ?? []), listener])
      },
      $once(event: string, listener: Listener) {
        const once: Listener = (...args) => {
          this.$off(event, once)
          listener(...args)
        }
        this.$on(event, once)
      },
      $off(event?: string, listener?: Listener) {
        if (!event) self.listeners.clear()
        else if (!listener) self.listeners.delete(event)
        else
          self.listeners.set(
            event,
            (self.listeners.get(event) ?? []).filter((l) => l !== listener),
          )
      },
      listenerCount: (event: string) => (self.listeners.get(event) ?? []).length,
      hideTabBar: (opts: ShellOptions) => opts?.success?.({}),
      getLaunchOptionsSync: () => ({ path: self.pages[0]?.route ?? '', query: self.launchQuery }),
      setLocale: (code: string) => void (self.locale = code),
      getLocale: () => self.locale,
      getSystemInfoSync: () => ({
        platform: 'devtools',
        osName: 'web',
        statusBarHeight: 20,
        windowWidth: 375,
        windowHeight: 812,
        screenWidth: 375,
        screenHeight: 812,
      }),
      getProvider: (opts: ShellOptions) => opts.fail?.({ errMsg: 'getProvider:fail not supported' }),
      requestPayment: (opts: ShellOptions) => opts.fail?.({ errMsg: 'requestPayment:fail not supported' }),
      scanCode: (opts: ShellOptions) => opts.fail?.({ errMsg: 'scanCode:fail not supported' }),
      upx2px: (value: number) => (value * 375) / 750,
      pageScrollTo: () => {},
      createSelectorQuery: () => ({
        in: () => ({}),
        select: () => ({ boundingClientRect: () => ({ exec: () => {} }) }),
      }),
    }
  }
}

export const fakeUni = new FakeUni()

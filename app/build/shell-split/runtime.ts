import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { splitModule, type SplitResult } from './split-module'

const require = createRequire(import.meta.url)

/** The shell's browser runtime, as the app's modules import it. */
export const SHELL = '@dcloudio/uni-h5'
/** How the app's modules import part `index` of the runtime. */
export const PART_PREFIX = 'lingzhou-shell-part:'
export const partId = (index: number) => `${PART_PREFIX}${index}`
/** What the shell's build injects as imports of its runtime's exports (its `uni:h5-inject` step). */
const INJECTED = {
  names: ['getApp', 'getCurrentPages', 'UniServiceJSBridge', 'UniViewJSBridge'],
  namespaces: ['uni', 'wx'],
}
/** The shell's build helpers the split reads the built-ins' styles from. */
const SHELL_BUILD = '@dcloudio/uni-cli-shared'

/**
 * The versions the split was last checked against (see ../README.md, "Upgrading the shell"). The
 * split reads the runtime's code and the shell's build internals, neither of which is a stable
 * interface: on any other version the build stops instead of guessing.
 */
export const CHECKED_VERSIONS: Readonly<Record<string, string>> = {
  [SHELL]: '3.0.0-5020420260813003',
  [SHELL_BUILD]: '3.0.0-5020420260813003',
}

/** The build setting that turns the split off (`SHELL_SPLIT=off`), for a runtime not yet checked. */
export const SPLIT_SETTING = 'SHELL_SPLIT'

export function installedVersions(): Record<string, string> {
  return Object.fromEntries(
    Object.keys(CHECKED_VERSIONS).map((name) => [
      name,
      (require(`${name}/package.json`) as { version: string }).version,
    ]),
  )
}

/**
 * Whether this build splits the runtime: only the browser build carries it, the setting can turn
 * it off, and a runtime other than the checked one stops the build with what to do.
 */
export function splitWanted(env: NodeJS.ProcessEnv, installed: Record<string, string>): boolean {
  if (env.UNI_PLATFORM !== 'h5') return false
  const setting = env[SPLIT_SETTING]?.trim() ?? ''
  if (setting === 'off') return false
  if (setting !== '' && setting !== 'on') {
    throw new Error(`${SPLIT_SETTING} is "on" or "off", not "${setting}"`)
  }
  const changed = Object.entries(CHECKED_VERSIONS).filter(([name, version]) => installed[name] !== version)
  if (changed.length) {
    const list = changed.map(([name, version]) => `${name} is ${installed[name]}, checked: ${version}`).join('; ')
    throw new Error(
      `The shell's runtime split has not been checked against the installed shell (${list}). Follow ` +
        `"Upgrading the shell" in app/build/README.md, or build without the split: ${SPLIT_SETTING}=off.`,
    )
  }
  return true
}

/** The runtime's one module that the split takes apart. */
export function shellFile(): string {
  return require.resolve(`${SHELL}/dist/uni-h5.es.js`)
}

export function splitRuntime(file = shellFile()): SplitResult {
  return splitModule(readFileSync(file, 'utf8'), {
    partId,
    mainId: SHELL,
    implied: INJECTED,
    // The runtime's compiled class fields: `__publicField(Class, "key", value)` only completes Class.
    augmenters: ['__publicField'],
  })
}

/** The shell's build helpers: the built-in styles it combines into one sheet, and what each export needs. */
export interface ShellBuild {
  buildInCssSet: Set<string>
  API_DEPS_CSS(isX: boolean): Record<string, string[]>
  COMPONENT_DEPS_CSS(isX: boolean): Record<string, string[]>
  BASE_COMPONENTS_STYLE_PATH: string
  H5_COMPONENTS_STYLE_PATH: string
}

export function shellBuild(): ShellBuild {
  return require(SHELL_BUILD) as ShellBuild
}

const kebab = (name: string) => name.replace(/(?<!^)([A-Z])/g, '-$1').toLowerCase()

function resolvable(id: string): boolean {
  try {
    require.resolve(id)
    return true
  } catch {
    return false
  }
}

/**
 * The style sheets an export of the runtime needs, as the shell's own build names them: an API's
 * (the toast's box), or a built-in element's and those it builds on.
 */
export function stylesOf(shell: ShellBuild): (name: string) => string[] {
  const apiStyles = shell.API_DEPS_CSS(false)
  const elementDeps = shell.COMPONENT_DEPS_CSS(false)
  const known = new Map<string, string[]>()
  return (name) => {
    let styles = known.get(name)
    if (styles) return styles
    styles = apiStyles[name] ?? []
    if (/^[A-Z]/.test(name)) {
      const element = kebab(name)
      const own = [shell.BASE_COMPONENTS_STYLE_PATH, shell.H5_COMPONENTS_STYLE_PATH]
        .map((dir) => `${dir}${element}.css`)
        .find(resolvable)
      if (own) styles = [own, ...(elementDeps[element] ?? [])]
    }
    known.set(name, styles)
    return styles
  }
}

// main.ts imports this module first, so that it runs before anything loads native code: on an older
// Node the database driver's addon (built for Node-API 10) kills the process instead of failing.

/** The first Node whose Node-API runs the database driver's addon. */
export const MINIMUM_NODE = { major: 22, minor: 14 } as const

/** The line an older Node gets, or null when `version` (as in `process.versions.node`) will do. */
export function unsupportedNodeMessage(version: string): string | null {
  const [major = 0, minor = 0] = version.split('.').map(Number)
  const supported = major > MINIMUM_NODE.major || (major === MINIMUM_NODE.major && minor >= MINIMUM_NODE.minor)
  if (supported) return null
  const minimum = `${MINIMUM_NODE.major}.${MINIMUM_NODE.minor}`
  return (
    `苓舟 servers cannot start: Node ${version} is too old, they need Node ${minimum} or newer; ` +
    "run `npm start` in the repository root, which uses the project's own Node"
  )
}

const refusal = unsupportedNodeMessage(process.versions.node)
if (refusal) {
  console.error(refusal)
  process.exit(1)
}

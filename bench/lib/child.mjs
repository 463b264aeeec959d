import { spawn } from 'node:child_process'
import { waitForHttp } from './net.mjs'

const KEEP_OUTPUT_CHARS = 4000

/**
 * Starts a Node process and waits until its address answers. Its output is kept (the tail only)
 * to explain a failed start; it is not printed, so logging doesn't compete with the measurement.
 * With `group`, the process leads a process group of its own and stopping it stops the group:
 * npm, for one, exits on SIGTERM without passing it on to the script it runs.
 */
export async function startNodeProcess({ args, cwd, env, url, name, group = false }) {
  const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'], detached: group })
  /** @param {NodeJS.Signals} kind */
  const signal = (kind) => {
    if (!group || child.pid === undefined) return child.kill(kind)
    try {
      process.kill(-child.pid, kind)
    } catch {
      // The group has ended already.
    }
  }
  let output = ''
  const keep = (chunk) => {
    output = (output + chunk).slice(-KEEP_OUTPUT_CHARS)
  }
  child.stdout.on('data', keep)
  child.stderr.on('data', keep)
  // 'close' comes once every process holding the output has ended, a group's members included.
  const exited = new Promise((resolve) => child.once('close', resolve))
  try {
    await Promise.race([
      waitForHttp(url),
      exited.then((code) => {
        throw new Error(`${name} exited with code ${code}`)
      }),
    ])
  } catch (error) {
    signal('SIGKILL')
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n--- ${name} output ---\n${output}`, {
      cause: error,
    })
  }
  return {
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        signal('SIGTERM')
        await exited
      }
    },
  }
}

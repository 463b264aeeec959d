import { spawn } from 'node:child_process'
import { waitForHttp } from './net.mjs'

const KEEP_OUTPUT_CHARS = 4000

/**
 * Starts a Node process and waits until its address answers. Its output is kept (the tail only)
 * to explain a failed start; it is not printed, so logging doesn't compete with the measurement.
 */
export async function startNodeProcess({ args, cwd, env, url, name }) {
  const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  const keep = (chunk) => {
    output = (output + chunk).slice(-KEEP_OUTPUT_CHARS)
  }
  child.stdout.on('data', keep)
  child.stderr.on('data', keep)
  const exited = new Promise((resolve) => child.once('exit', resolve))
  try {
    await Promise.race([
      waitForHttp(url),
      exited.then((code) => {
        throw new Error(`${name} exited with code ${code}`)
      }),
    ])
  } catch (error) {
    child.kill('SIGKILL')
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n--- ${name} output ---\n${output}`, {
      cause: error,
    })
  }
  return {
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM')
        await exited
      }
    },
  }
}

// First of all: an unsupported Node has to stop before the database driver loads.
import './node-version.js'
import { buildApp } from './app.js'
import { loadConfig, StartupError } from './config.js'
import { httpSmsGateway } from './domains/sms/httpDriver.js'

async function start() {
  const config = loadConfig()
  const app = await buildApp(config, Date.now, config.smsHttp ? httpSmsGateway(config.smsHttp) : undefined)
  const address = await app.listen({ port: config.port, host: config.host })
  app.log.info(`苓舟 servers listening on ${address}/ (${config.devMode ? 'development mode' : 'production'})`)

  // Closing lets the database finish its write-ahead log before the process ends.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().finally(() => process.exit(0))
    })
  }
}

start().catch((error: unknown) => {
  // A setting or the database the operator has to fix: one line saying what and where.
  console.error(error instanceof StartupError ? `苓舟 servers cannot start: ${error.message}` : error)
  process.exit(1)
})

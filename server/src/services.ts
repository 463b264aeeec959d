import type { ServerConfig } from './config.js'
import type { Db } from './db/database.js'
import type { MobileProofs } from './domains/accounts/mobileProofs.js'
import type { SignInThrottle } from './domains/accounts/signInThrottle.js'
import type { TokenStore } from './domains/accounts/tokens.js'
import type { SiteSwitches } from './domains/siteSwitches.js'
import type { SmsCodes } from './domains/sms/codes.js'
import type { OutboxDriver } from './domains/sms/drivers.js'
import type { ReadinessCheck } from './http/health.js'
import type { Limits } from './http/limits.js'
import type { Cluster } from './shared/cluster.js'

export interface Services {
  config: ServerConfig
  db: Db
  /** Start from the settings; the development route can flip them at run time. */
  site: SiteSwitches
  now: () => number
  tokens: TokenStore
  throttle: SignInThrottle
  mobileProofs: MobileProofs
  smsCodes: SmsCodes
  /** Present only with SMS_DRIVER=outbox. */
  outbox: OutboxDriver | null
  limits: Limits
  /** The other instances sharing this one's Redis; null for a server on its own. */
  cluster: Cluster | null
  /** What `/readyz` waits for, by name; a part with a connection of its own adds its check. */
  readiness: Map<string, ReadinessCheck>
}

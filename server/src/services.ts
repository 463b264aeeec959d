import type { ServerConfig } from './config.js'

/** Site switches start from the settings and can be flipped at run time by the development route. */
export interface SiteSwitches {
  lockSwitch: number
  languageSwitch: number
}

export interface Services {
  config: ServerConfig
  site: SiteSwitches
}

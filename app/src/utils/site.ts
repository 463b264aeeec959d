import { request } from './http'
import { storage } from './storage'
import { EVENTS, emit } from '@/utils/events'
import { STORAGE_KEYS } from '@/utils/storage-keys'

/** The record of "/index/site_set": the switches that reach the screens from the server. */
export interface SiteRecord {
  lock_switch?: number | string
  language_switch?: number | string
  ticket_link?: string
  rummery_link?: string
  telephone_link?: string
  [field: string]: unknown
}

declare module '@/utils/storage-keys' {
  interface StoredValues {
    site: SiteRecord
  }
}

/** Fetches the site record, stores it and announces it; a failure keeps the previous one. */
export async function refreshSite(): Promise<void> {
  try {
    const site = await request<SiteRecord>({ url: '/index/site_set' })
    storage.setItem(STORAGE_KEYS.site, site)
    emit(EVENTS.siteRefresh)
  } catch (error) {
    console.log('site_set failed', error)
  }
}

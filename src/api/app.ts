// The app update check.
import { request } from '@/utils/request'
import { optFlag, optRecord, optText, readBody, record } from './read'
import { callOptions, type OnFail, type OnSuccess } from './shared'

/** Query of GET /app/check-update, sent as a plain object. */
export interface AppUpdateQuery {
  /** "android". */
  platform: string
  /** The installed version name, "" when unknown. */
  version: string
  /** The installed version code, "" when unknown. */
  build_no: string
}

export interface AppRelease {
  version?: string
  download_url?: string
}

export const readAppRelease = record<AppRelease>({ version: optText, download_url: optText })

export interface AppUpdateReply {
  /** True or 1 when a newer release exists. */
  has_update?: boolean | number
  /** True or 1 when the user must update. */
  force_update?: boolean | number
  release?: AppRelease
}

export const readAppUpdateReply = record<AppUpdateReply>({
  has_update: optFlag,
  force_update: optFlag,
  release: optRecord(readAppRelease),
})

/** Silent: a failed check shows nothing and leaves the update dialog hidden. */
export function checkAppUpdate(query: AppUpdateQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/app/check-update', query), onSuccess, onFail, undefined, true)
}

/** The update check's reply as a record; null when the body is no object (the check then shows nothing). */
export function readAppUpdateBody(body: unknown): AppUpdateReply | null {
  return readBody(body, readAppUpdateReply)
}

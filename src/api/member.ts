// The signed-in member: profile, summary counts, history, favourites, likes, subscriptions and the member
// lists. The service knows the member by the bearer token that the request interceptor adds.
import { API_BASE_URL, request } from '@/utils/request'
import type { HttpFailure } from '@/platform/http'
import { uploadFile, type UploadReply } from '@/platform/upload'
import { getToken } from '@/store'
import { toText } from '@/utils/format'
import type { JsonObject as JsonRow } from '@/utils/list'
import {
  bool,
  flags,
  isJsonObject,
  num,
  optBool,
  optNum,
  objects,
  optFlag,
  optRecord,
  optText,
  optTextUpTo,
  readBool,
  readNumber,
  readNumeric,
  readRecordList,
  readReply,
  readReplyPage,
  readText,
  record,
  textUpTo,
  text,
  listOf,
  type JsonObject,
} from './read'
import {
  recordBuilder,
  callOptions,
  type ListPageQuery,
  type OnFail,
  type OnSuccess,
  type PageQuery,
  type PagedList,
} from './shared'

export interface Member {
  id: number
  phone: string
  email: string
  display_name: string
  avatar_url: string
  bio: string
  status: string
  vip_status: string
  vip_expires_at?: string
  points: number
  invite_code: string
  last_active_at: string
  created_at: string
}

export const readMember = record<Member>({
  id: num,
  phone: text,
  email: text,
  display_name: text,
  avatar_url: text,
  bio: text,
  status: text,
  vip_status: text,
  vip_expires_at: optText,
  points: num,
  invite_code: text,
  last_active_at: text,
  created_at: text,
})

/** Reply of GET /member/me; `member` is absent when the body does not hold one. */
export interface MemberResponse {
  member?: Member
}

export const readMemberResponse = record<MemberResponse>({ member: optRecord(readMember) })

/** A GET /member/me reply, or null when its body is not an object. */
export function readMemberReply(body: unknown): MemberResponse | null {
  return readReply(body, readMemberResponse)
}

export interface ProfileUpdateRequest {
  display_name: string | null
  avatar_url: string | null
  bio: string | null
}

export const buildProfileUpdateRequest = recordBuilder<ProfileUpdateRequest>({
  display_name: null,
  avatar_url: null,
  bio: null,
})

export interface PasswordChangeRequest {
  old_password: string
  new_password: string
}

export const buildPasswordChangeRequest = recordBuilder<PasswordChangeRequest>({
  old_password: null,
  new_password: null,
})

export interface EmailChangeRequest {
  email: string
  password: string
  /** The code sent to the new address with purpose "change_email". */
  code: string
}

export const buildEmailChangeRequest = recordBuilder<EmailChangeRequest>({
  email: null,
  password: null,
  code: null,
})

export interface HistoryQuery {
  page: number | null
  limit: number | null
  /** Kind filter; null lists every kind. */
  content_type: string | null
  device: string | null
}

export const buildHistoryQuery = recordBuilder<HistoryQuery>({
  page: null,
  limit: null,
  content_type: null,
  device: null,
})

export interface HistoryEntry {
  /** "article", "video", "podcast" or "knowledge". */
  content_type: string
  content_id: number
  /** Route of the sending page, such as "/pages/article/detail". */
  source_page: string | null
  device: string | null
}

export const buildHistoryEntry = recordBuilder<HistoryEntry>({
  content_type: null,
  content_id: null,
  source_page: null,
  device: null,
})

export interface FavoritesQuery {
  page: number | null
  limit: number | null
  /** "article", "video" or "podcast". */
  content_type: string | null
}

export const buildFavoritesQuery = recordBuilder<FavoritesQuery>({
  page: null,
  limit: null,
  content_type: null,
})

/** Query of GET /member/me/likes, sent as a plain object. */
export interface LikesQuery extends ListPageQuery {
  content_type?: string | null
}

export interface SubscriptionsQuery {
  page: number | null
  limit: number | null
  /** Kind filter; null lists every kind. */
  target_type: string | null
  status: string | null
}

export const buildSubscriptionsQuery = recordBuilder<SubscriptionsQuery>({
  page: null,
  limit: null,
  target_type: null,
  status: null,
})

export interface SubscriptionToggleRequest {
  /** "creator" (follow a creator) or "column" (subscribe to a column). */
  target_type: string
  /** The creator's author id or the column id, as decimal text. */
  target_id: string
}

export const buildSubscriptionToggleRequest = recordBuilder<SubscriptionToggleRequest>({
  target_type: null,
  target_id: null,
})

export interface SubscriptionToggleResponse {
  status: string
  /** The state after the toggle, as sent: some callers accept 1 for true, others only a boolean. */
  subscribed?: boolean | number
}

export const readSubscriptionToggleResponse = record<SubscriptionToggleResponse>({
  status: text,
  subscribed: optFlag,
})

export interface SubscriptionStatusQuery {
  /** "creator" or "column". */
  target_type: string
  /** The target ids as decimal texts joined by "," with no blanks. */
  target_ids: string
}

export const buildSubscriptionStatusQuery = recordBuilder<SubscriptionStatusQuery>({
  target_type: null,
  target_ids: null,
})

export interface SubscriptionStatusResponse {
  /** Id text → state as sent (true/false or 1/0); an id that is missing has no known state. */
  statuses: Record<string, boolean | number>
}

export const readSubscriptionStatusResponse = record<SubscriptionStatusResponse>({ statuses: flags })

export interface MemberSummary {
  article_favorites: number
  video_favorites: number
  podcast_favorites: number
  history_count: number
  channel_subs: number
  column_subs: number
  invitation_count: number
  benefit_count: number
  point_log_count: number
  active_session_count: number
}

export const readMemberSummary = record<MemberSummary>({
  article_favorites: num,
  video_favorites: num,
  podcast_favorites: num,
  history_count: num,
  channel_subs: num,
  column_subs: num,
  invitation_count: num,
  benefit_count: num,
  point_log_count: num,
  active_session_count: num,
})

/** A GET /member/me/summary reply, or null when its body is not an object. */
export function readMemberSummaryReply(body: unknown): MemberSummary | null {
  return readReply(body, readMemberSummary)
}

/** Reply of GET /member/me/account-summary. */
export interface AccountSummary {
  unread_notifications: number
}

export const readAccountSummary = record<AccountSummary>({ unread_notifications: num })

/** The unread count of an account-summary reply; 0 when the body is not an object or gives none. */
export function readUnreadCount(body: unknown): number {
  return readReply(body, readAccountSummary)?.unread_notifications ?? 0
}

/** Reply of the avatar upload (POST /member/me/avatar, multipart). An empty `avatar_url` is a failed upload. */
export interface AvatarUploadResponse {
  message: string
  avatar_url: string
  member?: Member
}

export const readAvatarUploadResponse = record<AvatarUploadResponse>({
  message: text,
  avatar_url: text,
  member: optRecord(readMember),
})

/** One entry of the points log. */
export interface PointRecord {
  id: number
  description: string
  remark: string
  /** The change: a gain is above 0. */
  points: number
  created_at: string
}

export const readPointRecord = record<PointRecord>({
  id: num,
  description: text,
  remark: text,
  points: num,
  created_at: text,
})

export interface PointsPage {
  points: number
  list: PointRecord[]
  total: number
  page: number
  limit: number
}

export const readPointsPage = record<PointsPage>({
  points: num,
  list: listOf(readPointRecord),
  total: num,
  page: num,
  limit: num,
})

/** The paged member lists (favourites, likes, history, subscriptions), whose rows the pages read by key. */
export const readMemberListPage = record<PagedList<JsonObject>>({
  list: objects,
  total: num,
  page: num,
  page_size: num,
})

/**
 * The rows of a content list reply (the user tab's liked, saved and creator lists), at most `max`; rows are
 * read field by field where they are shown. Empty when the body or the field is not what it should be.
 */
export function readContentRows(body: unknown, field: string, max: number): JsonRow[] {
  const rows = isJsonObject(body) ? body[field] : undefined
  return Array.isArray(rows) ? rows.slice(0, max).filter(isJsonObject) : []
}

export function fetchMember(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/member/me'), onSuccess, onFail)
}

export function updateProfile(body: ProfileUpdateRequest, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('PUT', '/member/me', body), onSuccess, onFail)
}

export function changePassword(body: PasswordChangeRequest, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('PUT', '/member/me/password', body), onSuccess, onFail)
}

export function changeEmail(body: EmailChangeRequest, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('PUT', '/member/me/email', body), onSuccess, onFail)
}

export function fetchMemberSummary(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/member/me/summary'), onSuccess, onFail)
}

/** Always silent: the unread badge simply keeps its last count when this fails. */
export function fetchAccountSummary(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/member/me/account-summary'), onSuccess, onFail, undefined, true)
}

export function recordHistory(
  entry: HistoryEntry,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
  silent = false,
): void {
  request(callOptions('POST', '/member/me/history', entry), onSuccess, onFail, undefined, silent)
}

export function fetchHistory(query: Partial<HistoryQuery>, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/member/me/history', query), onSuccess, onFail)
}

export function fetchFavorites(query: Partial<FavoritesQuery>, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/member/me/favorites', query), onSuccess, onFail)
}

export function fetchLikes(query: LikesQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/member/me/likes', query), onSuccess, onFail)
}

export function fetchSubscriptions(
  query: Partial<SubscriptionsQuery>,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('GET', '/member/me/subscriptions', query), onSuccess, onFail)
}

export function toggleSubscription(
  body: SubscriptionToggleRequest,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
): void {
  request(callOptions('POST', '/member/me/subscriptions/toggle', body), onSuccess, onFail)
}

export function fetchSubscriptionStatuses(
  query: SubscriptionStatusQuery,
  onSuccess?: OnSuccess,
  onFail?: OnFail,
  silent = false,
): void {
  request(callOptions('GET', '/member/me/subscriptions/status', query), onSuccess, onFail, undefined, silent)
}

export function fetchInvitations(query: Partial<PageQuery>, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/member/me/invitations', query), onSuccess, onFail)
}

export function fetchBenefits(query: Partial<PageQuery>, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/member/me/benefits', query), onSuccess, onFail)
}

export function fetchPoints(query: Partial<PageQuery>, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/member/me/points', query), onSuccess, onFail)
}

export function fetchTestResults(query: Partial<PageQuery>, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/member/me/test-results', query), onSuccess, onFail)
}

/** A notification title as a row shows it (two lines at most); more than this is never drawn. */
export const NOTIFICATION_TITLE_MAX = 120
/** A notification body as the popup shows it; a longer one is cut there. */
export const NOTIFICATION_BODY_MAX = 4000

/**
 * One notification of the message centre as the page draws it. `title` is absent when the service sent
 * none (the page shows its fallback); the texts are cut to what the screen can show, so that an oversized
 * reply cannot stall the list. Unread while `read_at` is null.
 */
export interface MemberNotification {
  /** As sent (a number or a text), for the path of the read mark; null when there is none. */
  id: number | string | null
  title?: string
  body: string
  created_at: string
  /** null while unread (absent, null or "" in the reply). */
  read_at: string | null
}

const readNotificationTexts = record<Pick<MemberNotification, 'title' | 'body' | 'created_at'>>({
  title: optTextUpTo(NOTIFICATION_TITLE_MAX),
  body: textUpTo(NOTIFICATION_BODY_MAX),
  created_at: textUpTo(64),
})

export function readNotification(value: unknown): MemberNotification {
  const item = isJsonObject(value) ? value : {}
  const id = item.id
  const readAt = readText(item.read_at)
  return {
    id: (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : null,
    ...readNotificationTexts(item),
    read_at: readAt !== undefined && readAt !== '' ? readAt : null,
  }
}

/** A page of notifications: at most the page size asked for; `total` and `unread` absent when not sent. */
export interface NotificationsPage {
  list: MemberNotification[]
  total?: number
  unread?: number
}

/** The reply of GET /member/me/notifications, or null when the body is not an object. */
export function readNotificationsPage(body: unknown, pageSize: number): NotificationsPage | null {
  const page = readReplyPage(body, readNotification, { max: pageSize })
  if (!page || !isJsonObject(body)) return null
  const out: NotificationsPage = { list: page.list }
  if (page.total !== null) out.total = page.total
  const unread = readNumeric(body.unread)
  if (unread !== undefined) out.unread = unread
  return out
}

/** Query of GET /member/me/notifications. */
export interface NotificationsQuery {
  page: number
  page_size: number
}

export function fetchNotifications(query: NotificationsQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/member/me/notifications', query), onSuccess, onFail)
}

export function markNotificationRead(id: number | string, onSuccess?: OnSuccess, onFail?: OnFail): void {
  // Ids come from the service's reply; encoded so that an odd one cannot name another path.
  const path = `/member/me/notifications/${encodeURIComponent(String(id))}/read`
  request(callOptions('PUT', path), onSuccess, onFail)
}

export function markAllNotificationsRead(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('PUT', '/member/me/notifications/read-all'), onSuccess, onFail)
}

// ---- member-centre pages: profile picture, check-in, notification switches, account deletion ----

/** An id the service writes as a number or as decimal text, as its text; absent when it is neither. */
function idText(raw: unknown): string | undefined {
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw)
  if (typeof raw === 'string' && /^\s*\d+\s*$/.test(raw)) return raw.trim()
  return undefined
}

/** A favourite as the favourites list shows it. `cover_url` is absent when the service sent none. */
export interface FavoriteRow {
  id?: number
  title: string
  created_at: string
  cover_url?: string
  content_type?: string
  content_id: number
}

export const readFavoriteRow = record<FavoriteRow>({
  id: optNum,
  title: text,
  created_at: text,
  cover_url: optText,
  content_type: optText,
  content_id: num,
})

export interface HistoryRow {
  id?: number
  content_type: string
  title: string
  viewed_at: string
  cover_url: string
  content_id: number
}

export const readHistoryRow = record<HistoryRow>({
  id: optNum,
  content_type: text,
  title: text,
  viewed_at: text,
  cover_url: text,
  content_id: num,
})

export interface SubscriptionRow {
  id?: number
  title: string
  target_type?: string
  /** The creator's author id or the column id as decimal text; absent when the row names no target. */
  target_id?: string
}

const readSubscriptionFields = record<Omit<SubscriptionRow, 'target_id'>>({
  id: optNum,
  title: text,
  target_type: optText,
})

/** A subscription row; `target_id` comes as a number or as decimal text and is kept as its text. */
export function readSubscriptionRow(value: unknown): SubscriptionRow {
  const row: SubscriptionRow = readSubscriptionFields(value)
  const id = isJsonObject(value) ? idText(value.target_id) : undefined
  if (id !== undefined) row.target_id = id
  return row
}

export interface InvitationRow {
  id?: number
  invitee_name?: string
  created_at: string
  status: string
}

export const readInvitationRow = record<InvitationRow>({
  id: optNum,
  invitee_name: optText,
  created_at: text,
  status: text,
})

export interface BenefitRow {
  id?: number
  name: string
  description: string
  unlocked: boolean
}

export const readBenefitRow = record<BenefitRow>({
  id: optNum,
  name: text,
  description: text,
  unlocked: bool,
})

export interface TestResultRow {
  id?: number
  test_title: string
  created_at: string
  correct_count: number
  total_questions: number
  passed: boolean
  score: number
}

export const readTestResultRow = record<TestResultRow>({
  id: optNum,
  test_title: text,
  created_at: text,
  correct_count: num,
  total_questions: num,
  passed: bool,
  score: num,
})

/** One check-in of the log. */
export interface SignLogEntry {
  id?: number
  sign_date: string
  consecutive_days: number
  reward_points: number
}

export const readSignLogEntry = record<SignLogEntry>({
  id: optNum,
  sign_date: text,
  consecutive_days: num,
  reward_points: num,
})

export interface SignStatusQuery {
  /** The device's local day, YYYY-MM-DD. */
  sign_date: string
}

/** Reply of GET /member/me/sign-status; `signed` is absent when the service did not say. */
export interface SignStatus {
  signed?: boolean
}

export const readSignStatus = record<SignStatus>({ signed: optBool })

/** A sign-status reply, or null when its body is not an object. */
export function readSignStatusReply(body: unknown): SignStatus | null {
  return readReply(body, readSignStatus)
}

/** Reply of POST /member/me/sign; the app reads nothing of it. */
export interface SignInResponse {
  message: string
}

/** Body of DELETE /member/me: the login password, which the service checks before it deletes anything. */
export interface AccountDeletionRequest {
  password: string
}

export const buildAccountDeletionRequest = recordBuilder<AccountDeletionRequest>({ password: null })

/** The check-in log of a reply (the whole log: it is not paged), or null when the body is not an object. */
export function readSignLogs(body: unknown): SignLogEntry[] | null {
  return isJsonObject(body) ? readRecordList(body.list, readSignLogEntry) : null
}

/** The points balance of a points page, 0 when the page gives none; null when the body is not an object. */
export function readPointsBalance(body: unknown): number | null {
  return isJsonObject(body) ? (readNumber(body.points) ?? 0) : null
}

/**
 * The notification switches a preferences reply holds, by key, for the given keys; null when the reply
 * cannot be used as a whole: a body that is not an object, `preferences` that is not one, or a switch
 * that is neither a boolean nor null (a screen that guessed there would show a setting the service may not
 * hold). No `preferences` at all is the service holding none (an empty map); a null switch is left out.
 */
export function readPreferenceSwitches(body: unknown, keys: readonly string[]): Map<string, boolean> | null {
  if (!isJsonObject(body)) return null
  const out = new Map<string, boolean>()
  if (body.preferences === undefined || body.preferences === null) return out
  if (!isJsonObject(body.preferences)) return null
  const given = body.preferences
  for (const key of keys) {
    if (!Object.hasOwn(given, key)) continue
    const raw = given[key]
    if (raw === null) continue
    const value = readBool(raw)
    if (value === undefined) return null
    out.set(key, value)
  }
  return out
}

/**
 * What the profile page shows of a member reply. An editable field is absent unless the reply gave it as
 * a text, so that a save never sends a field the page did not read. Null when there is no `member` object.
 */
export interface ProfileFields {
  display_name?: string
  bio?: string
  avatar_url?: string
  phone: string
  email: string
  invite_code: string
}

export const readProfileFieldsRecord = record<ProfileFields>({
  display_name: optText,
  bio: optText,
  avatar_url: optText,
  phone: text,
  email: text,
  invite_code: text,
})

export function readProfileFields(body: unknown): ProfileFields | null {
  const member = isJsonObject(body) ? body.member : undefined
  return isJsonObject(member) ? readProfileFieldsRecord(member) : null
}

export type AvatarUploadOutcome =
  { kind: 'failed' } | { kind: 'refused'; text: string } | { kind: 'uploaded'; url: string }

/**
 * The reply of an avatar upload, in this order: a status other than 200 failed whatever the body says;
 * a body that is not a JSON object failed; a body `error` is the service's refusal (its `message` when it
 * has one, as elsewhere in the app); a non-empty `avatar_url` is the new picture; anything else failed.
 */
export function readAvatarUploadOutcome(reply: UploadReply): AvatarUploadOutcome {
  if (reply.statusCode !== 200) return { kind: 'failed' }
  let body: unknown
  try {
    body = typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data
  } catch {
    return { kind: 'failed' }
  }
  if (!isJsonObject(body)) return { kind: 'failed' }
  if (body.error !== undefined && body.error !== null) {
    const refusal = toText(body.message ?? body.error) || toText(body.error)
    return refusal ? { kind: 'refused', text: refusal } : { kind: 'failed' }
  }
  const url = typeof body.avatar_url === 'string' ? body.avatar_url.trim() : ''
  return url ? { kind: 'uploaded', url } : { kind: 'failed' }
}

export function clearHistory(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('DELETE', '/member/me/history'), onSuccess, onFail)
}

/** The whole log in one reply (no paging). */
export function fetchSignLogs(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/member/me/sign-logs'), onSuccess, onFail)
}

export function fetchSignStatus(query: SignStatusQuery, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/member/me/sign-status', query), onSuccess, onFail)
}

export function submitDailySign(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('POST', '/member/me/sign'), onSuccess, onFail)
}

export function fetchPreferences(onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('GET', '/member/me/preferences'), onSuccess, onFail)
}

/** Saves one switch: the body holds exactly one key with its new value. */
export function updatePreference(key: string, value: boolean, onSuccess?: OnSuccess, onFail?: OnFail): void {
  // defineProperty keeps a key such as "__proto__" an ordinary member of the body
  const body: Record<string, boolean> = {}
  Object.defineProperty(body, key, { value, enumerable: true, writable: true, configurable: true })
  request(callOptions('PUT', '/member/me/preferences', body), onSuccess, onFail)
}

export function deleteAccount(body: AccountDeletionRequest, onSuccess?: OnSuccess, onFail?: OnFail): void {
  request(callOptions('DELETE', '/member/me', body), onSuccess, onFail)
}

/**
 * The profile picture upload: one multipart part "file" to the service's own address, outside the request
 * client (no language header, no interceptors, no retry). The token goes only with this fixed address, and
 * only when one is stored. Any HTTP status reaches `onReply` with the body as text.
 */
export function uploadAvatar(
  file: Blob,
  onReply: (reply: UploadReply) => void,
  onFailure: (failure: HttpFailure) => void,
): void {
  const token = getToken()
  const header: Record<string, string> = {}
  if (token) header.Authorization = 'Bearer ' + token
  uploadFile({ url: API_BASE_URL + '/member/me/avatar', file, name: 'file', header }, onReply, onFailure)
}

// Request helpers shared by the route modules: language, origin, the signed-in member, refusals.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { pickLang, t, type Lang, type Text } from './text'
import { wholeNumber } from './paging'
import type { MemberRecord, State } from '../state'

export interface ServiceContext {
  state: State
}

export interface RouteOptions {
  ctx: ServiceContext
}

export function langOf(req: FastifyRequest): Lang {
  return pickLang(req.headers['x-lang'])
}

export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

export type Query = Record<string, unknown>

export function queryOf(req: FastifyRequest): Query {
  return (req.query ?? {}) as Query
}

/** A JSON body as an object; anything else (no body, a list, a text) reads as an empty object. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body = req.body
  return body && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)
    ? (body as Record<string, unknown>)
    : {}
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The numeric `id` path parameter, or null when it is not a whole number above 0. */
export function idParam(req: FastifyRequest, name = 'id'): number | null {
  const id = wholeNumber((req.params as Record<string, string>)[name])
  return id !== null && id > 0 ? id : null
}

export const MESSAGES = {
  notFound: t('内容不存在或已下线', 'This content does not exist or has been removed'),
  routeNotFound: t('接口不存在', 'No such operation'),
  invalidParams: t('请求参数有误', 'Invalid request parameters'),
  invalidJson: t('请求内容格式错误', 'The request body is not valid JSON'),
  sessionExpired: t('登录状态已失效，请重新登录', 'Your session has expired; please log in again'),
  forbidden: t('没有权限执行此操作', 'You are not allowed to do this'),
  serviceBusy: t('服务繁忙，请稍后再试', 'The service is busy; please try again later'),
  serverError: t('服务器开小差了，请稍后再试', 'Something went wrong on our side; please try again later'),
  pageNotFound: t('页面不存在', 'No such page'),
  payloadTooLarge: t('请求内容过大', 'The request body is too large'),
  unsupportedMediaType: t('不支持的请求内容类型', 'This content type is not accepted'),
  fieldTooLong: t('填写的内容过长', 'One of the fields is too long'),
  badUrl: t('请求地址有误', 'The request address is not valid'),
}

/** A refusal as the service words it: a status and a body with `error` and, usually, `message`. */
export function refuse(reply: FastifyReply, status: number, error: string, message?: Text | string) {
  return reply.code(status).send(message === undefined ? { error } : { error, message })
}

export type SessionState =
  { kind: 'guest' } | { kind: 'expired' } | { kind: 'member'; member: MemberRecord; token: string }

export function sessionOf(ctx: ServiceContext, req: FastifyRequest): SessionState {
  const header = req.headers.authorization
  const match = typeof header === 'string' ? /^Bearer\s+(.+)$/i.exec(header.trim()) : null
  if (!match) return { kind: 'guest' }
  const token = match[1].trim()
  const session = ctx.state.sessions.get(token)
  if (!session || session.expires_at < Date.now()) return { kind: 'expired' }
  const member = ctx.state.members.find((m) => m.id === session.member_id)
  return member ? { kind: 'member', member, token } : { kind: 'expired' }
}

/** The signed-in member, or nothing when the request only may have one (an unknown token reads as a guest). */
export function viewerOf(ctx: ServiceContext, req: FastifyRequest): MemberRecord | null {
  const s = sessionOf(ctx, req)
  return s.kind === 'member' ? s.member : null
}

/**
 * The signed-in member, or a refusal already sent. A guest gets the body error "unauthorized" (the app
 * shows "请登录" and keeps its state); a token the service no longer knows gets a bare 401 without
 * `error`, which is how the app learns that its session expired.
 */
export function requireMember(
  ctx: ServiceContext,
  req: FastifyRequest,
  reply: FastifyReply,
): MemberRecord | null {
  const s = sessionOf(ctx, req)
  if (s.kind === 'member') return s.member
  if (s.kind === 'guest') refuse(reply, 401, 'unauthorized')
  else reply.code(401).send({ code: 'token_expired', message: MESSAGES.sessionExpired })
  return null
}

// The stand-in service: the API under /api/v1, generated media under /media, the service site's pages,
// the built app at "/", and (outside production) the test control under /__control.
import { existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify'
import fastifyStatic from '@fastify/static'
import { createState } from './state'
import { pick, render } from './lib/text'
import { langOf, MESSAGES, originOf, refuse, type ServiceContext } from './lib/http'
import { overlongField } from './lib/limits'
import { parseMultipart } from './lib/multipart'
import { API_PREFIX, applyRule, Control, growList, inflateReply, parseGrow, parseRule } from './control'
import { approveCreatorApplication } from './routes/creator'
import { mediaRoutes } from './media'
import { siteRoutes } from './site'
import { routeModules } from './routes'

export interface ServerOptions {
  /** Folder of the built app; defaults to dist/ at the repository root. */
  distDir?: string
  logger?: FastifyServerOptions['logger']
}

export interface StandInServer extends FastifyInstance {
  ctx: ServiceContext
  control: Control | null
}

const DEFAULT_DIST = fileURLToPath(new URL('../dist', import.meta.url))
/** JSON bodies are small records; only image uploads (multipart) come near the server-wide limit. */
export const JSON_BODY_LIMIT = 1024 * 1024

type ServiceError = Error & { statusCode?: number; code?: string }

/** Every refusal in the service's own shape, `{error, message}`, in the caller's language. */
function errorReply(error: ServiceError, req: FastifyRequest, reply: FastifyReply) {
  const status =
    error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
  if (status >= 500) req.log.error(error)
  const [code, message] =
    error.code === 'invalid_json' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
      ? ['invalid_json', MESSAGES.invalidJson]
      : error.code === 'invalid_multipart'
        ? ['invalid_params', MESSAGES.invalidParams]
        : error.code === 'FST_ERR_BAD_URL'
          ? ['invalid_params', MESSAGES.badUrl]
          : status === 413
            ? ['payload_too_large', MESSAGES.payloadTooLarge]
            : status === 415
              ? ['unsupported_media_type', MESSAGES.unsupportedMediaType]
              : status === 404
                ? ['not_found', MESSAGES.routeNotFound]
                : status >= 500
                  ? ['server_error', MESSAGES.serverError]
                  : ['invalid_params', MESSAGES.invalidParams]
  return reply.code(status).send({ error: code, message: pick(message, langOf(req)) })
}

export function createServer(options: ServerOptions = {}): StandInServer {
  const app = Fastify({
    logger: options.logger ?? false,
    // An address that cannot be decoded never reaches a route: answer it in the service's shape too.
    frameworkErrors: (error, req, reply) => errorReply(error, req, reply),
    // Image uploads come in whole; 12 MB is above what the app's choosers hand over.
    bodyLimit: 12 * 1024 * 1024,
    // Browsers keep idle sockets open; close() at the end of a test run must not wait for them.
    forceCloseConnections: true,
  }) as unknown as StandInServer

  const ctx: ServiceContext = { state: createState() }
  const control = process.env.NODE_ENV === 'production' ? null : new Control()
  app.decorate('ctx', ctx)
  app.decorate('control', control)

  // Set before any route: body parsing errors (bad JSON, a type nobody parses, a body over the limit) are
  // raised outside the route modules and would otherwise get the framework's English default.
  app.setErrorHandler(errorReply)
  app.setNotFoundHandler((req, reply) => {
    const api =
      req.url === API_PREFIX || req.url.startsWith(API_PREFIX + '/') || req.url.startsWith(API_PREFIX + '?')
    const message = api ? MESSAGES.routeNotFound : MESSAGES.pageNotFound
    return reply.code(404).send({ error: 'not_found', message: pick(message, langOf(req)) })
  })

  // The app's DELETE requests carry a JSON content type with no body at all; that is not an error.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: JSON_BODY_LIMIT },
    (_req, body, done) => {
      const textBody = String(body)
      if (!textBody.trim()) return done(null, undefined)
      try {
        done(null, JSON.parse(textBody))
      } catch {
        done(Object.assign(new Error('invalid json'), { statusCode: 400, code: 'invalid_json' }), undefined)
      }
    },
  )
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, body, done) => {
    try {
      done(null, parseMultipart(body as Buffer, req.headers['content-type']))
    } catch {
      done(
        Object.assign(new Error('invalid multipart body'), { statusCode: 400, code: 'invalid_multipart' }),
        undefined,
      )
    }
  })

  if (control) {
    app.addHook('preHandler', async (req, reply) => {
      const path = req.url.split('?')[0]
      if (path.startsWith('/__control')) return
      if (path.startsWith(API_PREFIX + '/')) control.record(req, path)
      const rule = control.take(req.method, path)
      if (rule && (await applyRule(rule, req, reply))) return reply
    })
    app.register(async (c) => {
      c.post('/__control/reset', async () => {
        ctx.state = createState()
        control.reset()
        return { ok: true }
      })
      c.post('/__control/fail', async (req, reply) => {
        const rule = parseRule(req.body)
        if (typeof rule === 'string') return reply.code(400).send({ error: 'invalid_rule', message: rule })
        control.add(rule)
        return { ok: true, rules: control.rules.length }
      })
      // More content of a kind than the seeds hold, for the figures of long feeds and lists.
      c.post('/__control/grow', async (req, reply) => {
        const request = parseGrow(req.body)
        if (typeof request === 'string')
          return reply.code(400).send({ error: 'invalid_grow', message: request })
        const ids = growList(ctx.state, request)
        if (typeof ids === 'string') return reply.code(400).send({ error: 'invalid_grow', message: ids })
        return { ok: true, ids }
      })
      // Stands for the review desk: approves the pending creator application of the member with this e-mail.
      c.post('/__control/creator/approve', async (req, reply) => {
        const email = (req.body as Record<string, unknown> | undefined)?.email
        const member = ctx.state.members.find((m) => m.email === email)
        if (!member || !approveCreatorApplication(ctx.state, member.id))
          return reply.code(404).send({ error: 'not_found', message: 'no pending application' })
        return { ok: true }
      })
      // The verification codes the stand-in "sent", so that tests can type them: by target and purpose.
      c.get('/__control/codes', async (req) => {
        const q = req.query as Record<string, unknown>
        const codes = [...ctx.state.codes.entries()].map(([key, code]) => {
          const at = key.indexOf(':')
          return { purpose: key.slice(0, at), target: key.slice(at + 1), code }
        })
        return {
          codes: codes.filter(
            (c) =>
              (typeof q.target !== 'string' || c.target === q.target.toLowerCase()) &&
              (typeof q.purpose !== 'string' || c.purpose === q.purpose),
          ),
        }
      })
      c.get('/__control/calls', async (req) => {
        const path = (req.query as Record<string, unknown>).path
        return { calls: control.list(typeof path === 'string' && path ? path : undefined) }
      })
    })
  }

  app.register(
    async (api) => {
      // Fixtures keep both languages and an origin token in addresses; every reply is rendered for the
      // caller here, so route code stays language-neutral.
      api.addHook('preSerialization', async (req, _reply, payload) =>
        render(control ? inflateReply(req, payload) : payload, langOf(req), originOf(req)),
      )
      // JSON replies go compressed when the caller takes gzip, as the real service's would.
      api.addHook('onSend', async (req, reply, payload) => {
        if (typeof payload !== 'string' || payload.length < 1024) return payload
        if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return payload
        reply.header('content-encoding', 'gzip').header('vary', 'accept-encoding')
        reply.removeHeader('content-length')
        return gzipSync(payload)
      })
      // No record of the service has a text this long: refuse it before any route stores or echoes it.
      api.addHook('preValidation', async (req, reply) => {
        if (overlongField(req.query, req.body))
          return refuse(reply, 400, 'invalid_params', MESSAGES.fieldTooLong)
      })
      for (const module of routeModules) await api.register(module, { ctx })
      api.all('/*', async (_req, reply) => refuse(reply, 404, 'not_found', MESSAGES.routeNotFound))
    },
    { prefix: API_PREFIX },
  )

  app.register(async (m) => mediaRoutes(m, ctx))
  app.register(async (s) => siteRoutes(s, ctx))

  const distDir = options.distDir ?? DEFAULT_DIST
  if (existsSync(join(distDir, 'index.html'))) {
    // Builds made by scripts/build-app.mjs carry .br and .gz copies of their text files; a build without
    // them is served as it is.
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
    })
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(
          'The app is not built yet. Run "npm run build", then reload this page.\n应用尚未构建：请先运行 npm run build，再刷新本页。\n',
        ),
    )
  }

  return app
}

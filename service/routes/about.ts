// The about pages and the e-mail newsletter subscription.
import type { FastifyPluginAsync } from 'fastify'
import { bodyOf, langOf, refuse, type RouteOptions } from '../lib/http'
import { t } from '../lib/text'
import { ABOUT } from '../fixtures/site'

/**
 * Key order matters here: the reply's id is the slug's position plus one, so a key inserted in the
 * middle shifts the ids of all that follow.
 */
const SLUGS = Object.keys(ABOUT)

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/about/:slug', async (req, reply) => {
    const slug = (req.params as { slug: string }).slug
    if (!SLUGS.includes(slug)) return refuse(reply, 404, 'not_found', t('页面不存在', 'No such page'))
    return {
      content: {
        id: SLUGS.indexOf(slug) + 1,
        slug,
        content_html: ABOUT[slug],
        language: langOf(req) === 'en-US' ? 'en-us' : 'zh-cn',
      },
    }
  })

  app.post('/subscribe', async (req, reply) => {
    const raw = bodyOf(req).email
    // A value that is not a string becomes '' and fails the pattern below. Lower-casing here also
    // makes the duplicate test ignore case.
    const email = typeof raw === 'string' ? raw.trim().toLowerCase() : ''
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 254) {
      return refuse(reply, 400, 'invalid_email', t('邮箱地址格式不正确', 'That e-mail address is not valid'))
    }
    // Subscribing twice gets the same success reply but leaves one entry.
    if (!ctx.state.emailSubscribers.includes(email)) ctx.state.emailSubscribers.push(email)
    return { message: t('订阅成功', 'Subscribed'), email }
  })
}

export default plugin

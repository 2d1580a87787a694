// The app's own housekeeping calls: the update check and the push device report.
import type { FastifyPluginAsync } from 'fastify'
import { bodyOf, queryOf, refuse, text, viewerOf, type RouteOptions } from '../lib/http'
import { t } from '../lib/text'

/** The newest release the stand-in offers: none unless STANDIN_APP_VERSION names one, so the demo opens without the update dialog. */
export const LATEST_RELEASE = {
  version: process.env.STANDIN_APP_VERSION ?? '',
  build_no: 0,
  download_url: '',
}

/**
 * Compares dotted versions number by number from the left, so 1.10.0 is newer than 1.9.3 although
 * it sorts lower as text. Missing or non-numeric parts count as 0, which makes 1.2 and 1.2.0
 * equal, and equal versions are not newer.
 */
function newer(a: string, b: string): boolean {
  const pa = a.split('.').map((n) => Number(n) || 0)
  const pb = b.split('.').map((n) => Number(n) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    if ((pa[i] ?? 0) !== (pb[i] ?? 0)) return (pa[i] ?? 0) > (pb[i] ?? 0)
  }
  return false
}

const BIND = ['bound', 'anonymous', 'unbound']
const PERMISSION = ['granted', 'denied', 'unknown']

const plugin: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  app.get('/app/check-update', async (req) => {
    const current = text(queryOf(req).version)
    const latest = LATEST_RELEASE.version
    // An empty current version would count as 0 in newer() and be offered almost any release, so
    // both sides must be present.
    const hasUpdate = latest !== '' && current !== '' && newer(latest, current)
    return {
      has_update: hasUpdate,
      force_update: false,
      release: hasUpdate ? { version: latest, download_url: LATEST_RELEASE.download_url, notes: '' } : null,
    }
  })

  app.post('/push/devices/report', async (req, reply) => {
    const b = bodyOf(req)
    const clientId = text(b.push_client_id).trim()
    if (
      !clientId ||
      !BIND.includes(text(b.bind_status)) ||
      !PERMISSION.includes(text(b.notification_permission))
    ) {
      return refuse(reply, 400, 'invalid_params', t('设备信息不完整', 'Incomplete device report'))
    }
    const viewer = viewerOf(ctx, req)
    // Keyed by client id, so a later report replaces the earlier one. The body is spread first so
    // that its own member_id or reported_at cannot override the values set here; a report without
    // a viewer is stored with member_id null.
    ctx.state.pushDevices.set(clientId, {
      ...b,
      member_id: viewer?.id ?? null,
      reported_at: ctx.state.clock.stamp(),
    })
    return { message: 'ok', push_client_id: clientId, bind_status: b.bind_status }
  })
}

export default plugin

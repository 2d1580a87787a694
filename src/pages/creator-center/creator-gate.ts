// Who may use the creator centre, decided from the creator account reply. It fails closed: a reply that is
// no object is a failed read, never an admission.
import { readNumeric, type JsonObject } from '@/api/read'
import { toJsonObject } from '@/utils/list'

export type GateDecision =
  | { kind: 'failed' }
  | { kind: 'apply' }
  | { kind: 'unavailable' }
  | { kind: 'admit'; authorId: number; penName: string }

export function decideGate(body: unknown): GateDecision {
  const reply = toJsonObject(body)
  if (!reply) return { kind: 'failed' }
  const creator: JsonObject | null = toJsonObject(reply.creator)
  if (!creator) return { kind: 'apply' }
  const application = typeof creator.application_status === 'string' ? creator.application_status : ''
  const authorId = readNumeric(creator.author_id) ?? 0
  if (application !== 'approved' || !(authorId > 0)) return { kind: 'apply' }
  const status = typeof creator.status === 'string' ? creator.status : ''
  if (status !== 'active' || creator.can_write !== true) return { kind: 'unavailable' }
  return {
    kind: 'admit',
    authorId,
    penName: typeof creator.author_name === 'string' ? creator.author_name : '',
  }
}

/** The application page sends an approved writer on to the dashboard. */
export function isAdmittedWriter(creator: JsonObject): boolean {
  const authorId = readNumeric(creator.author_id) ?? 0
  return creator.application_status === 'approved' && creator.can_write === true && authorId > 0
}

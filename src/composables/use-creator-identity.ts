// Who the viewer is as a creator, for every follow button: a member may not follow their own author
// profile, and a follow is only sent once the viewer's own author id is known for the current session.
//
// The identity is bound to the session token read at the latest refresh: after a sign-in, a sign-out or a
// change of account it counts as unknown (no buttons for members, the identity toast on a tap) until the
// owner refreshes it again.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { fetchCreatorAccount } from '@/api/creator'
import { readOwnAuthorId } from '@/api/columns'
import { translate } from '@/i18n'
import { showToast } from '@/platform/ui'
import { getToken } from '@/store'
import { createLatest } from '@/utils/latest'

export interface CreatorIdentity {
  /** Forgets the identity and, when signed in, asks the service for it again. */
  refreshCreatorIdentity(): void
  /** Whether a follow button is shown for this author (always for a guest, whose tap goes to the login). */
  canFollowCreator(authorId: number): boolean
  /** Just before a follow is sent: false (after its toast) when the follow must not go out. */
  checkCreatorFollow(authorId: number): boolean
}

function identityFailed(): void {
  showToast({ title: translate('creatorCenter.publicHome.identityFailed') })
}

export function useCreatorIdentity(): CreatorIdentity {
  const ownAuthorId = ref(0)
  const resolved = ref(false)
  const identityToken = ref<string | null>(null)
  // The token is checked by hand below: a reply under another session must not even toast.
  const latest = createLatest()

  function refreshCreatorIdentity(): void {
    const token = getToken()
    const ticket = latest.take()
    ownAuthorId.value = 0
    resolved.value = false
    identityToken.value = token
    if (token === null) return
    const current = () => ticket.isLatest() && getToken() === token
    fetchCreatorAccount(
      (reply) => {
        if (!current()) return
        const id = readOwnAuthorId(reply?.data)
        if (id === null) {
          identityFailed()
          return
        }
        ownAuthorId.value = id
        resolved.value = true
      },
      () => {
        if (current()) identityFailed()
      },
    )
  }

  const settled = () => resolved.value && identityToken.value === getToken()

  function canFollowCreator(authorId: number): boolean {
    if (getToken() === null) return true
    return settled() && ownAuthorId.value !== authorId
  }

  function checkCreatorFollow(authorId: number): boolean {
    if (getToken() === null) return true
    if (settled()) {
      if (ownAuthorId.value > 0 && ownAuthorId.value === authorId) {
        showToast({ title: translate('creatorCenter.publicHome.cannotFollowSelf') })
        return false
      }
      return true
    }
    identityFailed()
    return false
  }

  if (getCurrentInstance()) onBeforeUnmount(() => latest.invalidate())

  return { refreshCreatorIdentity, canFollowCreator, checkCreatorFollow }
}

// One image the person picks, uploaded as creator media: the editor's inline images and the covers of
// the creator's forms. A picture larger than the upload allows is refused before anything is sent. The
// uploading overlay stays up until the service answers; a failed upload, or a reply without an address,
// is toasted and hands nothing on.
import type { Ref } from 'vue'
import { readMediaUploadResult, uploadCreatorMedia } from '@/api/creator'
import { translate } from '@/i18n'
import { chooseImage } from '@/platform/choosers'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { isOversizedImage, UPLOAD_TOO_LARGE } from '@/platform/upload'

/**
 * Lets the person choose one image and uploads it as media of `kind`; its address goes to `onUploaded`.
 * With `busy`, a call while it is up does nothing, and it is up from the choice until the answer.
 */
export async function uploadChosenImage(
  kind: string,
  onUploaded: (url: string) => void,
  busy?: Ref<boolean>,
): Promise<void> {
  if (busy?.value) return
  const files = await chooseImage({ count: 1 })
  const file = files?.[0]
  if (!file) return
  if (isOversizedImage(file)) return showToast(translate('creatorCenter.common.imageTooLarge'))
  if (busy) busy.value = true
  showLoading({ title: translate('creatorCenter.common.uploading'), mask: true })
  const settle = () => {
    hideLoading()
    if (busy) busy.value = false
  }
  uploadCreatorMedia(
    file.file,
    kind,
    (reply) => {
      settle()
      const url = readMediaUploadResult(reply.data)?.url
      if (!url) return showToast(translate('creatorCenter.common.uploadFailed'))
      onUploaded(url)
    },
    (failure) => {
      settle()
      showToast(
        translate(
          failure.errCode === UPLOAD_TOO_LARGE
            ? 'creatorCenter.common.imageTooLarge'
            : 'creatorCenter.common.uploadFailed',
        ),
      )
    },
  )
}

// The two forms of the security page: the password change, and the e-mail change with a code sent to the
// new address. Neither touches the stored session or the kept user summary; the fields keep what was typed
// when a change fails.
import { reactive, ref } from 'vue'
import {
  buildEmailChangeRequest,
  buildPasswordChangeRequest,
  changeEmail,
  changePassword,
  fetchMember,
  readMemberReply,
} from '@/api/member'
import { translate, type MessageKey } from '@/i18n'
import { showToast } from '@/platform/ui'
import { useCodeSender } from '@/composables/use-code-sender'
import { MIN_PASSWORD_LENGTH, useSendForm, type FailureOutcome } from '@/composables/use-send-form'

export function useSecurityForms() {
  const passwords = reactive({ old: '', new: '', confirm: '' })
  const newEmail = ref('')
  const code = ref('')
  const verifyPassword = ref('')
  const passwordForm = useSendForm()
  const emailForm = useSendForm()
  const { busy: changingPassword } = passwordForm
  const { busy: changingEmail } = emailForm

  function toast(key: MessageKey, success = false): void {
    showToast({ title: translate(key), icon: success ? 'success' : 'none' })
  }

  /** The toast of a failed change; the fields keep what was typed. */
  function refused(outcome: FailureOutcome, failKey: MessageKey): void {
    if (outcome === 'told') return
    // A password change cannot be read back: after a lost answer the member is told that it may have gone through.
    toast(outcome === 'unconfirmed' ? 'member.common.unconfirmed' : failKey)
  }

  function submitPassword(): void {
    if (changingPassword.value) return
    if (passwords.new !== passwords.confirm) return toast('member.security.toastPasswordMismatch')
    if (passwords.new.length < MIN_PASSWORD_LENGTH) return toast('member.security.toastShortPassword')
    const body = buildPasswordChangeRequest({ old_password: passwords.old, new_password: passwords.new })
    passwordForm.send((ok, ko) => changePassword(body, ok, ko), {
      success: () => {
        toast('member.security.toastPasswordChanged', true)
        Object.assign(passwords, { old: '', new: '', confirm: '' })
      },
      failure: (outcome, failure) => {
        refused(outcome, 'member.security.toastPasswordFail')
        console.error('修改密码失败', failure?.errMsg ?? '')
      },
    })
  }

  const codeSender = useCodeSender({
    purpose: 'change_email',
    missingKey: 'member.security.toastNoEmail',
    sentKey: 'member.security.toastCodeSent',
    onFail: (failure) => {
      toast('member.security.toastCodeFail')
      console.error('发送验证码失败', failure?.errMsg ?? '')
    },
  })
  const { left: countdown, sending: sendingCode } = codeSender

  function sendCode(): void {
    codeSender.send(newEmail.value)
  }

  function emailChanged(): void {
    toast('member.security.toastEmailChanged', true)
    newEmail.value = ''
    code.value = ''
    verifyPassword.value = ''
  }

  /** After a lost answer: the member's address as the service now holds it tells whether the change went through. */
  function checkEmail(wanted: string): void {
    emailForm.send((ok, ko) => fetchMember(ok, ko), {
      success: (reply) => {
        const member = readMemberReply(reply.data)?.member
        if (!member) toast('member.common.unconfirmed')
        else if (member.email === wanted) emailChanged()
        else toast('member.security.toastEmailFail')
      },
      failure: (outcome) => {
        if (outcome !== 'told') toast('member.common.unconfirmed')
      },
    })
  }

  function submitEmail(): void {
    if (changingEmail.value) return
    if (newEmail.value === '' || code.value === '' || verifyPassword.value === '')
      return toast('member.security.toastIncomplete')
    const wanted = newEmail.value
    const body = buildEmailChangeRequest({ email: wanted, password: verifyPassword.value, code: code.value })
    emailForm.send((ok, ko) => changeEmail(body, ok, ko), {
      success: emailChanged,
      failure: (outcome, failure) => {
        console.error('修改邮箱失败', failure?.errMsg ?? '')
        if (outcome === 'unconfirmed') checkEmail(wanted)
        else refused(outcome, 'member.security.toastEmailFail')
      },
    })
  }

  return {
    passwords,
    newEmail,
    code,
    verifyPassword,
    changingPassword,
    changingEmail,
    countdown,
    sendingCode,
    submitPassword,
    sendCode,
    submitEmail,
  }
}

// Signing up for an event: the event's summary, the registration form with its checks, and whether the
// member is registered (final for the page once it is so).
import { reactive, ref, shallowRef } from 'vue'
import {
  buildEventRegistrationRequest,
  buildEventRegistrationStatusQuery,
  fetchEventDetail,
  fetchEventRegistrationStatus,
  readEventOf,
  readRegistered,
  registerForEvent,
  type Event,
  type EventRegistrationRequest,
} from '@/api/events'
import { translate, type MessageKey } from '@/i18n'
import { showToast } from '@/platform/ui'
import { queryId } from '@/utils/query-id'

export type TextField = 'full_name' | 'phone' | 'email' | 'company' | 'role' | 'remarks'

/** The form's text fields, in the order they are drawn. */
const FIELDS: { name: TextField; label: MessageKey; placeholder: MessageKey; inputmode?: 'tel' | 'email' }[] =
  [
    { name: 'full_name', label: 'event.signup.labelName', placeholder: 'event.signup.phName' },
    {
      name: 'phone',
      label: 'event.signup.labelPhone',
      placeholder: 'event.signup.phPhone',
      inputmode: 'tel',
    },
    {
      name: 'email',
      label: 'event.signup.labelEmail',
      placeholder: 'event.signup.phEmail',
      inputmode: 'email',
    },
    { name: 'company', label: 'event.signup.labelCompany', placeholder: 'event.signup.phCompany' },
    { name: 'role', label: 'event.signup.labelRole', placeholder: 'event.signup.phRole' },
    { name: 'remarks', label: 'event.signup.labelRemarks', placeholder: 'event.signup.phRemarks' },
  ]

export function useEventSignup() {
  const eventId = ref(0)
  const event = shallowRef<Event | null>(null)
  const registered = ref(false)
  const submitting = ref(false)
  const agreed = ref(false)
  const form = reactive<EventRegistrationRequest>(
    buildEventRegistrationRequest({ event_id: 0, full_name: '', phone: '', email: '' }),
  )

  /** Reads the event named by the query's `id` and whether the member is registered for it. */
  function load(query: Record<string, string>): void {
    const raw = query.id ?? ''
    if (raw === '') return
    eventId.value = queryId(raw)
    form.event_id = eventId.value
    fetchEventDetail(eventId.value, (res) => {
      event.value = readEventOf(res.data)
    })
    fetchEventRegistrationStatus(buildEventRegistrationStatusQuery({ event_id: eventId.value }), (res) => {
      const answer = readRegistered(res.data)
      // Registered is final for the page: a status read that answers after a successful sign-up must not
      // bring the form back.
      if (answer !== null && !registered.value) registered.value = answer
    })
  }

  function write(name: TextField, value: string): void {
    form[name] = value
  }

  function refuse(key: MessageKey): void {
    showToast({ title: translate(key), icon: 'none' })
  }

  function blank(value: string | null): boolean {
    return (value ?? '').trim() === ''
  }

  function submit(): void {
    // One registration at a time: a second tap while one is on its way would send the form twice.
    if (submitting.value || registered.value) return
    // Without an event there is nothing to sign up for; the service would only refuse it.
    if (eventId.value <= 0) return refuse('event.signup.toastFail')
    if (blank(form.full_name)) return refuse('event.signup.toastNoName')
    if (blank(form.phone)) return refuse('event.signup.toastNoPhone')
    if (blank(form.email)) return refuse('event.signup.toastNoEmail')
    if (!agreed.value) return refuse('auth.login.toastNotAgreed')
    submitting.value = true
    form.event_id = eventId.value
    registerForEvent(
      { ...form },
      () => {
        submitting.value = false
        registered.value = true
        showToast({ title: translate('event.signup.toastSuccess'), icon: 'success' })
      },
      () => {
        submitting.value = false
        refuse('event.signup.toastFail')
      },
    )
  }

  return { event, registered, submitting, agreed, form, fields: FIELDS, load, write, submit }
}

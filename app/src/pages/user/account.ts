// What the sign-in, registration, reset and phone change pages share: the consent record, the push
// id that sign-in sends, the hand-over after a successful sign-in and the SMS code sending.
import { computed, getCurrentScope, onScopeDispose, type ComputedRef, type Ref } from 'vue'
import type { AnswerTo } from '@/core/api'
import { useCountdown } from '@/core/countdown'
import { credential } from '@/core/credential'
import { isValidMobile } from '@/core/rules'
import { store } from '@/core/store'
import { useServices } from '@/core/services'
import { getRegistrationId } from '@/platform/push'
import { getPlatform } from '@/platform/runtime'
import { storage } from '@/platform/storage'

export type LoginMode = 'UsePhone' | 'UseAccount'

/** The form a mode change asks for; anything but the account form (an empty value too) is the phone form. */
export function toLoginMode(value: unknown): LoginMode {
  return value === 'UseAccount' ? 'UseAccount' : 'UsePhone'
}

export const PRIVACY_KEY = 'privacyStatus'

/** Only iPhones ask for consent, and only until it has been given once. */
export function consentDue(): boolean {
  return getPlatform() === 'ios' && storage.getSync(PRIVACY_KEY) === undefined
}

export function recordConsent(): void {
  storage.setSync(PRIVACY_KEY, 1)
}

/** The push registration id for sign-in and registration; the empty text when there is none. */
export async function pushRegistrationId(): Promise<string> {
  try {
    const id = await getRegistrationId()
    return typeof id === 'string' ? id : ''
  } catch {
    // Without push the account still signs in; it simply gets no notifications.
    return ''
  }
}

/**
 * After the server accepted a sign-in: keep the credential, load the user record (which also opens
 * the chat connection) and go to the home tab. Throws, before anything else happens, when the answer
 * carries no usable id or token.
 */
export function useCompleteSignIn(): (result: AnswerTo<'user', 'pwdLogin'> | null | undefined) => void {
  const { $tabnav } = useServices()
  return (result) => {
    credential.setValue({ id: result?.userID, token: result?.token })
    // The record arrives while the home tab renders; the tab reads it from the store as it comes.
    void store.dispatch('user/queryInfo').catch(() => undefined)
    $tabnav.home()
  }
}

/** Trims a text field as it is typed: codes and phone numbers never carry spaces. */
export function trim(value: string): string {
  return value.trim()
}

/** Reset and phone change go back this long after a successful save, so its message can be read. */
export const BACK_DELAY = 800

export interface SmsCode {
  timeLeft: Ref<number>
  mobileValid: ComputedRef<boolean>
  send(): Promise<void>
  stop(): void
}

/**
 * The SMS code control's behaviour. Sign-in and registration start the countdown only once the
 * server has accepted the request ('request-first'); reset and phone change start it at once and do
 * not wait for the answer ('countdown-first'), so a failed request leaves the countdown running.
 */
export function useSmsCode(mobile: () => string, order: 'request-first' | 'countdown-first'): SmsCode {
  const { $api } = useServices()
  const countdown = useCountdown()
  const mobileValid = computed(() => isValidMobile(mobile()))
  let sending = false
  let disposed = false
  if (getCurrentScope()) onScopeDispose(() => (disposed = true))

  async function send(): Promise<void> {
    if (sending || countdown.timeLeft.value > 0 || !mobileValid.value) return
    const body = { mobile: mobile() }
    if (order === 'countdown-first') {
      countdown.start()
      // The HTTP client shows a failure; the countdown keeps running either way.
      $api.user.getShortMessageVerification(body).catch(() => undefined)
      return
    }
    sending = true
    try {
      await $api.user.getShortMessageVerification(body)
      // A form that went away while the request was out has no countdown to show.
      if (!disposed) countdown.start()
    } catch {
      // Shown by the HTTP client; "获取验证码" stays available for another try.
    } finally {
      sending = false
    }
  }

  return { timeLeft: countdown.timeLeft, mobileValid, send, stop: countdown.stop }
}

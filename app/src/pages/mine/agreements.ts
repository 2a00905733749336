import { AGREEMENT_URLS } from '@/core/config'

/** The user agreement for type 1; the privacy policy for any other type, or none. */
export function agreementUrl(type: string | undefined): string {
  return type === '1' ? AGREEMENT_URLS.user : AGREEMENT_URLS.privacy
}

import { SMS_TEXT, type SmsCodes, type SmsProblem } from '../sms/codes.js'
import { refuse } from './envelope.js'

/** The SMS codes as routes use them: any problem ends the request as a refusal. */
export interface RefusingSmsCodes {
  send(mobile: string, purpose?: string): Promise<void>
  /** Resolves when the code is right (and uses it up); otherwise throws a Refusal. */
  verifyCode(mobile: string, code: string, purpose?: string): Promise<void>
  /** As verifyCode, but a right code stays valid for the next request. */
  checkCode(mobile: string, code: string, purpose?: string): Promise<void>
}

/** Each problem becomes a plain refusal (code 500) saying its text, as the client expects. */
export function refusingSmsCodes(codes: SmsCodes): RefusingSmsCodes {
  const refuseOn = (problem: SmsProblem | null) => {
    if (problem !== null) refuse(SMS_TEXT[problem])
  }
  return {
    async send(mobile, purpose) {
      refuseOn(await codes.send(mobile, purpose))
    },
    async verifyCode(mobile, code, purpose) {
      refuseOn(await codes.verifyCode(mobile, code, purpose))
    },
    async checkCode(mobile, code, purpose) {
      refuseOn(await codes.checkCode(mobile, code, purpose))
    },
  }
}

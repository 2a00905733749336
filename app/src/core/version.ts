/*
 * Asks the server for the latest app version and hands it to a callback only when it is newer than
 * the installed one. createGetServerNo holds that logic with its request and platform passed in;
 * getServerNo binds it to the real ones, and runVersionCheck gives it to the platform's update
 * facility with the look from UPDATE_CONFIG. An answer without a usable version, an equal or older
 * version and a failed request all end without a callback.
 */
import { getPlatform, type Platform } from '@/platform/runtime'
import { runUpdateFacility, type GetServerNo, type UpdateHandover } from '@/platform/update'
import { api, type AnswerTo, type RequestTo } from './api'
import { THEME_COLOR } from './config'
import type { Envelope } from './http'

export const UPDATE_CONFIG = { color: THEME_COLOR, icon: '' }

/**
 * Reads "1-beta" as 1; text without a digit in front, such as "x" or "", gives undefined, which
 * compareVersion skips.
 */
function leadingNumber(part: string): number | undefined {
  const digits = /^\d+/.exec(part)
  return digits ? Number(digits[0]) : undefined
}

// The server writes its version with one prefix character ("v1.0.10"); the installed version
// has none. Parts compare as numbers, so 1.0.10 is newer than 1.0.9.
export function compareVersion(server: string, local: string): -1 | 0 | 1 {
  const s = server.slice(1).split('.')
  const l = local.split('.')
  // Pads the shorter list, so "v1.0" equals "1.0.0" and no index below runs past an end.
  while (s.length < l.length) s.push('0')
  while (l.length < s.length) l.push('0')
  for (let i = 0; i < s.length; i++) {
    const a = leadingNumber(s[i])
    const b = leadingNumber(l[i])
    if (a === undefined || b === undefined || a === b) continue
    return a > b ? 1 : -1
  }
  return 0
}

export interface VersionCheckDeps {
  loadApp: (body: RequestTo<'user', 'loadApp'>) => Promise<Envelope<AnswerTo<'user', 'loadApp'>>>
  getPlatform: () => Platform
}

export function createGetServerNo(deps: VersionCheckDeps): GetServerNo {
  return (installed, _setupPage = false, callback) => {
    deps
      .loadApp({
        versionNum: installed.versionName,
        clientType: deps.getPlatform() === 'android' ? 'Android' : 'IOS',
        businessType: 0,
      })
      .then(
        (envelope) => {
          const latest = envelope?.result
          if (!latest || typeof latest.versionNum !== 'string') return
          if (compareVersion(latest.versionNum, installed.versionName) !== 1) return
          const { updateType, appUrl, remark } = latest
          // The spread comes first so that the normalised fields win over the raw ones; a missing,
          // null or empty updateType becomes "solicit".
          const handover: UpdateHandover = {
            ...latest,
            versionNum: latest.versionNum,
            updateType: updateType === undefined || updateType === null || updateType === '' ? 'solicit' : String(updateType),
            downloadUrl: typeof appUrl === 'string' ? appUrl : '',
            versionInfo: typeof remark === 'string' ? remark : '',
          }
          callback(handover)
        },
        // The HTTP client has shown the failure; no update is offered and the launch goes on.
        () => {},
      )
  }
}

export const getServerNo: GetServerNo = createGetServerNo({
  loadApp: (body) => api.user.loadApp(body),
  getPlatform: () => getPlatform(),
})

export function runVersionCheck(): void {
  runUpdateFacility(getServerNo, UPDATE_CONFIG)
}

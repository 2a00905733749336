// Update facility: asks the version check whether a newer version is published and, when it
// is, offers its download in a dialog. "solicit" offers may be put off; any other kind is a
// forced update whose dialog has no way out but the download.
import { h } from 'vue'
import { showDialog } from 'vant'
import type { DialogOptions } from 'vant'
import 'vant/es/dialog/style'
import { APP_VERSION } from './runtime'

export interface UpdateHandover {
  versionNum: string
  updateType: string
  downloadUrl: string
  versionInfo: string
  appUrl?: string
  remark?: string
  [k: string]: unknown
}

export type GetServerNo = (
  installed: { versionCode: number; versionName: string },
  setupPage: boolean,
  callback: (h: UpdateHandover) => void,
) => void

export interface UpdateConfig {
  color: string
  icon: string // picture shown above the text; the empty text shows none
}

export interface UpdateDeps {
  dialog: (o: DialogOptions) => Promise<unknown>
  openUrl: (url: string) => void
}

export function isForced(h: UpdateHandover): boolean {
  return (h.updateType || 'solicit') !== 'solicit'
}

// Opening the download in a new window keeps the running application where it is; when
// the browser blocks the window, the download replaces the application instead.
export function openDownload(url: string): void {
  const w = window.open(url, '_blank')
  if (w) w.opener = null
  else window.location.assign(url)
}

export function updateDialogOptions(ho: UpdateHandover, config: UpdateConfig, openUrl: (url: string) => void): DialogOptions {
  const forced = isForced(ho)
  const text = ho.versionInfo || '有新的版本可以更新'
  return {
    title: `发现新版本 ${ho.versionNum}`.trim(),
    message: config.icon
      ? () =>
          h('div', { class: 'vk-update' }, [
            h('img', {
              class: 'vk-update__icon',
              src: config.icon,
              alt: '',
              style: 'width:64px;height:64px;display:block;margin:0 auto 12px',
            }),
            h('div', text),
          ])
      : text,
    messageAlign: 'left',
    showCancelButton: !forced,
    cancelButtonText: '以后再说',
    confirmButtonText: '立即更新',
    confirmButtonColor: config.color,
    closeOnClickOverlay: false,
    closeOnPopstate: !forced,
    beforeClose: (action) => {
      if (action === 'confirm' && ho.downloadUrl) openUrl(ho.downloadUrl)
      // A forced update keeps its dialog up after the download has been opened, so the old
      // version cannot be used on.
      return action === 'cancel' || !forced
    },
  }
}

export function runUpdateFacility(
  getServerNo: GetServerNo,
  config: UpdateConfig,
  deps: UpdateDeps = { dialog: showDialog, openUrl: openDownload },
): void {
  getServerNo(APP_VERSION, false, (ho) => {
    // The dialog's promise rejects on "以后再说"; that is an answer, not a failure.
    deps.dialog(updateDialogOptions(ho, config, deps.openUrl)).catch(() => undefined)
  })
}

/**
 * Offers the newer copy of this web client that the browser has fetched and holds back. It is
 * the same dialog as a published version's, and may always be put off; `apply` runs only when
 * the user accepts, so nothing is swapped under the user.
 */
export function offerReload(apply: () => unknown, config: UpdateConfig, dialog: UpdateDeps['dialog'] = showDialog): Promise<void> {
  const handover: UpdateHandover = { versionNum: '', updateType: 'solicit', downloadUrl: '', versionInfo: '' }
  return dialog(updateDialogOptions(handover, config, () => undefined)).then(
    () => void apply(),
    // "以后再说": the new copy keeps waiting and is offered again on the next start.
    () => undefined,
  )
}

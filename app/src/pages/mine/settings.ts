// The settings page's texts that are worked out rather than written.

const KB = 1024
const MB = 1024 * 1024
const GB = 1024 * 1024 * 1024

/** A byte count as the cache line shows it: "0B", "1023B", "1.50KB", "1.00MB", "2.00GB". */
export function formatSize(bytes: number): string {
  if (bytes === 0) return '0B'
  if (bytes < KB) return `${bytes}B`
  if (bytes < MB) return `${(bytes / KB).toFixed(2)}KB`
  if (bytes < GB) return `${(bytes / MB).toFixed(2)}MB`
  return `${(bytes / GB).toFixed(2)}GB`
}

/** "v" and the version name, with nothing between them. */
export function versionLine(versionName: string): string {
  return 'v' + versionName
}

export const CANCELLATION_NOTICE = '注销账户后会有15天冷静期，在冷静期内登陆账号会撤销注销操作。'

import { showToast as facilityToast, type ToastIcon } from '@/platform/feedback'

export type ToastKind = 'info' | 'success' | 'warning' | 'error'

export interface ToastOptions {
  message: string
  duration?: number
  // Accepted for the callers' sake; toasts here close by themselves.
  closeable?: boolean
}

export interface ToastService {
  show(options: ToastOptions): void
  info(message: string, duration?: number, closeable?: boolean): void
  success(message: string, duration?: number, closeable?: boolean): void
  warning(message: string, duration?: number, closeable?: boolean): void
  error(message: string, duration?: number, closeable?: boolean): void
}

export type ShowToast = (o: { title: string; icon?: ToastIcon; duration?: number; position?: 'top' | 'middle' | 'bottom' }) => void

export interface ToastSettings {
  // Whether the kind (info, success, ...) is drawn as the toast's icon.
  kindIcon: boolean
  // Duration when the caller gives none; undefined leaves it to the toast facility.
  defaultDuration?: number
}

export function createToastService(showToast: ShowToast, settings: ToastSettings): ToastService {
  function display(options: ToastOptions | undefined, icon: ToastIcon): void {
    if (!options || typeof options.message !== 'string' || options.message === '') {
      throw new Error('The message is required !')
    }
    const duration = options.duration ?? settings.defaultDuration
    showToast({
      title: options.message,
      icon: settings.kindIcon ? icon : 'none',
      position: 'top',
      ...(duration === undefined ? {} : { duration }),
    })
  }
  const shortcut = (kind: ToastKind) => (message: string, duration?: number, closeable?: boolean) =>
    display({ message, duration, closeable }, kind)
  return {
    show: (options) => display(options, 'none'),
    info: shortcut('info'),
    success: shortcut('success'),
    warning: shortcut('warning'),
    error: shortcut('error'),
  }
}

// The HTTP client's toast: the message alone, at the facility's default look and duration.
export const plainToast: ToastService = createToastService((o) => facilityToast(o), { kindIcon: false })

// The pages' `$toast`: the kind as icon, three seconds unless told otherwise.
export const kindToast: ToastService = createToastService((o) => facilityToast(o), { kindIcon: true, defaultDuration: 3000 })

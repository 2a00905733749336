import { inject, type App, type InjectionKey } from 'vue'
import { api as defaultApi, type Api } from './api'
import { tabnav as defaultTabnav, type Tabnav } from './tabnav'
import { timeago as defaultTimeago, type Timeago } from './timeago'
import { kindToast, plainToast, type ToastService } from './toast'

export interface Services {
  $tabnav: Tabnav
  $api: Api
  $timeago: Timeago
  $toast: ToastService
}

export const SERVICES_KEY: InjectionKey<Services> = Symbol('services')

// Page tests install fakes in place of any of the services.
export function installServices(app: App, overrides: Partial<Services> = {}): Services {
  const gp = app.config.globalProperties
  gp.$tabnav = overrides.$tabnav ?? defaultTabnav
  gp.$api = overrides.$api ?? defaultApi
  gp.$timeago = overrides.$timeago ?? defaultTimeago
  // Both toast services take the `$toast` slot when they come in; the plain one is the HTTP
  // client's and comes first, so every page ends up with the one that shows the kind.
  gp.$toast = plainToast
  gp.$toast = overrides.$toast ?? kindToast
  const services: Services = { $tabnav: gp.$tabnav, $api: gp.$api, $timeago: gp.$timeago, $toast: gp.$toast }
  app.provide(SERVICES_KEY, services)
  return services
}

// For <script setup>, where the template's `$api` and friends are not in reach.
export function useServices(): Services {
  const services = inject(SERVICES_KEY, null)
  if (!services) throw new Error('The page services are not installed !')
  return services
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $tabnav: Tabnav
    $api: Api
    $timeago: Timeago
    $toast: ToastService
  }
}

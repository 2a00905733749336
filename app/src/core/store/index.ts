import { createStore, type Store } from 'vuex'
import { im } from '@/platform/im'
import { storage } from '@/platform/storage'
import { api } from '../api'
import { IM_CONFIG } from '../config'
import { createUserModule, type UserModuleDeps, type UserState } from './user'

export type { UserState } from './user'

export interface RootState {
  user: UserState
}

export function createAppStore(deps: UserModuleDeps): Store<RootState> {
  return createStore<RootState>({
    modules: { user: createUserModule<RootState>(deps) },
    getters: {
      // Read by the navigation guard and the identity page.
      user_authStatus: (state) => state.user.authStatus,
    },
  }) as Store<RootState>
}

export const store: Store<RootState> = createAppStore({
  queryInfo: () => api.user.queryInfo(),
  openIm: (signIn) => im.open(signIn),
  setItem: (key, value) => storage.set(key, value),
  im: IM_CONFIG,
})

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
  }
}

// What the account pages talk to, replaced for the page tests: a small table of server answers and
// recording toasts and tab switches (handed to the pages as their services), and a recording page
// shell, a fixed platform and push id and a user record (handed to vi.mock, having no injection
// point). Nothing here imports a module that a test replaces.
import { defineComponent, h, reactive } from 'vue'
import { vi } from 'vitest'

// Every account operation sends a JSON body.
type Body = Record<string, unknown>
type Answer = (body: Body) => Promise<unknown>

export const ok = (result: unknown = null, message = '') => Promise.resolve({ success: true, code: 200, message, result })
// What the HTTP client hands a page when the server refused: it has already shown the message.
export const refused = () => Promise.reject({ status: 200, headers: {}, data: { success: false, code: 500, message: '验证码错误' } })

const OPERATIONS = [
  'pwdLogin',
  'verificationCodeLogin',
  'getShortMessageVerification',
  'register',
  'updatePassword',
  'verificationCode',
  'unpdatePhone',
] as const
export type Operation = (typeof OPERATIONS)[number]

export const fake = {
  answers: {} as Partial<Record<Operation, Answer>>,
  sent: [] as Array<{ op: Operation; body: Body }>,
  platform: 'android' as 'android' | 'ios' | 'other',
  registrationId: (): Promise<string> => Promise.resolve('reg-1'),
  user: reactive({ mobile: '13800000000', userId: 'u-42' }),
}

export function resetFakes(): void {
  vi.clearAllMocks()
  fake.answers = {}
  fake.sent = []
  fake.platform = 'android'
  fake.registrationId = () => Promise.resolve('reg-1')
  Object.assign(fake.user, { mobile: '13800000000', userId: 'u-42' })
  localStorage.clear()
}

export const sentTo = (op: Operation) => fake.sent.filter((s) => s.op === op).map((s) => s.body)

const user = Object.fromEntries(
  OPERATIONS.map((op) => [
    op,
    (body: Body) => {
      fake.sent.push({ op, body })
      return (fake.answers[op] ?? (() => ok()))(body)
    },
  ]),
)

export const shell = {
  navigateTo: vi.fn((_url: string) => Promise.resolve(true)),
  redirectTo: vi.fn((_url: string) => Promise.resolve(true)),
  reLaunch: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_delta?: number) => undefined),
}

const NavLink = defineComponent({
  props: { url: { type: String, default: '' }, openType: { type: String, default: 'navigate' } },
  setup(props, { slots }) {
    const open = (e: Event) => {
      e.preventDefault()
      if (props.openType === 'redirect') void shell.redirectTo(props.url)
      else void shell.navigateTo(props.url)
    }
    return () => h('a', { href: '#' + props.url, 'data-url': props.url, onClick: open }, slots.default?.())
  },
})

export const dispatch = vi.fn((_type: string) => Promise.resolve())
export const home = vi.fn()
export const errorToast = vi.fn((_message: string) => undefined)
export const facilityToast = vi.fn((_o: { title: string; icon?: string }) => undefined)
export const quit = vi.fn()

export const services = {
  $api: { user },
  $toast: { show: vi.fn(), info: vi.fn(), success: vi.fn(), warning: vi.fn(), error: errorToast },
  $tabnav: { home, notify: vi.fn(), mine: vi.fn() },
}

export const modules = {
  shell: {
    ...shell,
    NavLink,
    usePage: () => ({
      info: { id: 1, path: '/pages/user/x', url: '/pages/user/x', query: {}, meta: { path: '/pages/user/x', ownBar: true } },
      stackSize: () => 2,
      windowTop: 0,
    }),
    onLoad: () => undefined,
    onShow: () => undefined,
    onUnload: () => undefined,
  },
  store: { store: { state: { user: fake.user }, dispatch } },
  push: { getRegistrationId: () => fake.registrationId() },
  runtime: { getPlatform: () => fake.platform, quit },
  feedback: { showToast: facilityToast },
}

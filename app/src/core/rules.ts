// The account rules shared by every form that asks for a phone number, an SMS code or a password.

/** 11 digits: "1", then 3 to 9, then nine more digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function isValidMobile(value: unknown): boolean {
  return typeof value === 'string' && MOBILE_PATTERN.test(value)
}

/** The same shape as the UI kit's field rules, so the arrays below go straight into a form field. */
export interface FieldRule {
  required?: boolean
  message: string
  validator?: (value: string) => boolean
  trigger?: 'onBlur' | 'onChange' | 'onSubmit' | Array<'onBlur' | 'onChange' | 'onSubmit'>
}

export const MESSAGES = {
  mobileRequired: '请输入手机号！',
  mobileInvalid: '请输入正确的手机号码',
  codeRequired: '请输入验证码！',
  passwordRequired: '请输入密码！',
  passwordTooShort: '长度至少为8',
  passwordMix: '至少同时包含数字和英文字母',
  confirmRequired: '请再次输入确认密码！',
  confirmMismatch: '两次输入密码不一致',
} as const

const filled = (value: string) => value !== undefined && value !== null && String(value) !== ''

export const mobileRules: FieldRule[] = [
  { required: true, message: MESSAGES.mobileRequired },
  { validator: (v) => isValidMobile(v), message: MESSAGES.mobileInvalid },
]

export const codeRules: FieldRule[] = [{ required: true, message: MESSAGES.codeRequired }]

export const passwordRules: FieldRule[] = [
  { required: true, message: MESSAGES.passwordRequired },
  { validator: (v) => String(v).length >= 8, message: MESSAGES.passwordTooShort },
  { validator: (v) => /\d/.test(v) && /[A-Za-z]/.test(v), message: MESSAGES.passwordMix },
]

export function confirmRules(password: () => string): FieldRule[] {
  return [
    { required: true, message: MESSAGES.confirmRequired },
    { validator: (v) => v === password(), message: MESSAGES.confirmMismatch },
  ]
}

/** The first message of the rules that the value breaks, or null when it passes them all. */
export function firstFailure(rules: FieldRule[], value: string): string | null {
  for (const rule of rules) {
    if (rule.required && !filled(value)) return rule.message
    if (rule.validator && filled(value) && !rule.validator(value)) return rule.message
  }
  return null
}

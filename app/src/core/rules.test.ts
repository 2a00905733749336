import { describe, expect, it } from 'vitest'
import { confirmRules, firstFailure, isValidMobile, mobileRules, passwordRules } from './rules'

describe('phone number rule', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false], // second digit 2
    ['1380000000', false], // 10 digits
    ['138000000012', false], // 12 digits
    ['23800000001', false],
    ['1380000000a', false],
  ])('%s → %s', (mobile, valid) => {
    expect(isValidMobile(mobile)).toBe(valid)
  })

  it('asks for the number before judging it', () => {
    expect(firstFailure(mobileRules, '')).toBe('请输入手机号！')
    expect(firstFailure(mobileRules, '12800000001')).toBe('请输入正确的手机号码')
    expect(firstFailure(mobileRules, '13800000001')).toBeNull()
  })
})

describe('password rules, in order', () => {
  it.each([
    ['', '请输入密码！'],
    ['ab1c2', '长度至少为8'],
    ['abcdefgh', '至少同时包含数字和英文字母'],
    ['12345678', '至少同时包含数字和英文字母'],
    ['abcd1234', null],
  ])('%j → %s', (password, message) => {
    expect(firstFailure(passwordRules, password)).toBe(message)
  })

  it('checks the confirmation against the password', () => {
    const rules = confirmRules(() => 'abcd1234')
    expect(firstFailure(rules, '')).toBe('请再次输入确认密码！')
    expect(firstFailure(rules, 'abcd12345')).toBe('两次输入密码不一致')
    expect(firstFailure(rules, 'abcd1234')).toBeNull()
  })
})

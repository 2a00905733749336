import { afterEach, expect, it, vi } from 'vitest'
import { ConsoleSmsGateway } from './gateway.js'

afterEach(() => vi.restoreAllMocks())

it('prints exactly one line "SMS code for <mobile>: <code>" on standard output per code', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  const gateway = new ConsoleSmsGateway()
  await gateway.send('13800000001', '042917')
  await gateway.send('13800000002', '998877')
  expect(log.mock.calls).toEqual([['SMS code for 13800000001: 042917'], ['SMS code for 13800000002: 998877']])
})

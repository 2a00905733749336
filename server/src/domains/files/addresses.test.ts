import { expect, it } from 'vitest'
import { isPictureAddress, readPictureList } from './addresses.js'

it.each([
  ['/uploads/0b6f3c1e-1d1a-4c55-9d4e-3f2b1a0c9e77.png', true],
  ['/uploads/seed/library.png', true],
  ['http://campus.example:8080/uploads/a.png', true],
  ['https://cdn.example.cn/a.jpg', true],
  ['/uploads/../hezhou.sqlite', false],
  ['/uploads/seed/../../hezhou.sqlite', false],
  ['/uploads/seed/..', false],
  ['/uploads/other/a.png', false],
  ['/uploads/..', false],
  ['/static/a.png', false],
  ['ftp://cdn.example.cn/a.jpg', false],
  ['data:image/png;base64,AAAA', false],
  ['https://cdn.example.cn/a b.jpg', false],
])('takes %s as a picture address: %s', (value, expected) => {
  expect(isPictureAddress(value)).toBe(expected)
})

it.each([
  ['', { pictures: [] }],
  [' /uploads/seed/a.png , ,https://cdn.example.cn/b.jpg', { pictures: ['/uploads/seed/a.png', 'https://cdn.example.cn/b.jpg'] }],
  [Array(3).fill('/uploads/seed/a.png').join(','), { problem: 'tooMany' }],
  ['/uploads/seed/a.png,javascript:alert(1)', { problem: 'invalid' }],
])('reads the list %j', (joined, expected) => {
  expect(readPictureList(joined, 2)).toEqual(expected)
})

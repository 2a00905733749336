import { expect, it } from 'vitest'
import { paging } from './paging.js'

it.each([
  [{}, 1, 10],
  [{ pageNo: '3', pageSize: '10' }, 3, 10],
  [{ pageNo: 2, pageSize: 5 }, 2, 5],
  [{ pageNo: '0', pageSize: '-4' }, 1, 10],
  [{ pageNo: 'abc', pageSize: '1e3' }, 1, 10],
  [{ pageNo: 1.5, pageSize: 1e300 }, 1, 10],
  [{ pageNo: '999999999', pageSize: '100000' }, 100_000, 100],
  [{ pageNo: null, pageSize: '100' }, 1, 100],
])('reads %j as page %d of %d', (query, pageNo, pageSize) => {
  expect(paging(query)).toEqual({ pageNo, pageSize, limit: pageSize, offset: (pageNo - 1) * pageSize })
})

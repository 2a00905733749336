/*
 * Exercises the forum topic helpers against fake services whose forum calls are mocks, so each
 * case decides whether the server accepts, refuses or keeps the reader waiting. The toggles change
 * the topic object they are given, so a case reads the outcome from that object and the request
 * from the mock. The mocks are shared and get their accepting answer back before each test. The
 * toggles also remember running requests in a module-wide set keyed by topic id, and the topics
 * built here share one id, so a case must let its requests finish before it ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServices } from '@/testing/services'
import { flagIsTrue, searchPictures, toggleFollow, toggleUpvote, type Topic } from './topic'

const forum = { userFollow: vi.fn(), upvote: vi.fn() }
const toast = { error: vi.fn() }
const services = fakeServices({ $api: { forum }, $toast: toast })

const ok = () => Promise.resolve({ success: true, code: 200, message: '', result: null })
/**
 * A rejection, not an answer with `success: false`: the toggles notice failure only in their
 * `catch` and do not look at the answer's fields.
 */
const refused = () => Promise.reject({ status: 500, headers: {}, data: '' })

/**
 * Builds a new object on each call, because the toggles write into it. The flags mean "not yet",
 * and they mix numbers and booleans on purpose, since a toggle must keep the form it found.
 */
const topic = (over: Partial<Topic> = {}): Topic => ({
  id: 't1',
  userId: 'author',
  userNick: '小舟',
  createTime: '2024-05-01 09:00:00',
  content: '图书馆三楼有空位',
  isFollow: 1,
  isCollection: true,
  collection: 4,
  isGood: 1,
  good: 7,
  comment: 2,
  ...over,
})

beforeEach(() => {
  // Clearing forgets the recorded calls; the next two lines are what replace a refusing
  // implementation set by an earlier test.
  vi.clearAllMocks()
  forum.userFollow.mockImplementation(ok)
  forum.upvote.mockImplementation(ok)
})

describe('flagIsTrue', () => {
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [undefined, false],
    ['1', false],
  ])('%j -> %s', (v, expected) => expect(flagIsTrue(v)).toBe(expected))
})

describe('toggleFollow', () => {
  it.each([
    [1, 1, 0],
    [0, 2, 1],
  ])('isFollow %i sends operation %i and becomes %i', async (isFollow, operation, after) => {
    const t = topic({ isFollow })
    await toggleFollow(services, t, 'me')
    expect(forum.userFollow).toHaveBeenCalledExactlyOnceWith({ id: 't1', operation })
    expect(t.isFollow).toBe(after)
  })

  // The check on the author comes before the in-flight bookkeeping, so nothing is sent or marked
  // as running.
  it('refuses the own topic before any request', async () => {
    const t = topic({ userId: 'me' })
    await toggleFollow(services, t, 'me')
    expect(toast.error).toHaveBeenCalledExactlyOnceWith('不能关注/取消关注 自己 哦~')
    expect(forum.userFollow).not.toHaveBeenCalled()
    expect(t.isFollow).toBe(1)
  })

  it('keeps the button when the server refuses', async () => {
    forum.userFollow.mockImplementation(refused)
    const t = topic({ isFollow: 0 })
    // The toggle swallows the rejection, so callers need no `catch`. The flag is written only
    // after the request succeeds.
    await expect(toggleFollow(services, t, 'me')).resolves.toBeUndefined()
    expect(t.isFollow).toBe(0)
  })
})

describe('toggleUpvote', () => {
  it('collects an uncollected topic, then takes it back: star and count end as they began', async () => {
    const t = topic({ isCollection: true, collection: 4 })
    await toggleUpvote(services, t, 1)
    expect(forum.upvote).toHaveBeenLastCalledWith({ businessType: 1, operation: 1, postId: 't1' })
    expect(flagIsTrue(t.isCollection)).toBe(false)
    expect(t.collection).toBe(5)
    await toggleUpvote(services, t, 1)
    expect(forum.upvote).toHaveBeenLastCalledWith({ businessType: 1, operation: 2, postId: 't1' })
    expect(t.isCollection).toBe(true)
    expect(t.collection).toBe(4)
  })

  it('likes with business type 2, keeping a numeric flag numeric, and leaves the topic alone on failure', async () => {
    const t = topic({ isGood: 1, good: 7 })
    await toggleUpvote(services, t, 2)
    expect(forum.upvote).toHaveBeenLastCalledWith({ businessType: 2, operation: 1, postId: 't1' })
    // The flag goes from 1 to 0, not to `false`, and the count from 7 to 8. The refused second tap
    // reads 0 and therefore sends operation 2, but stops before either field is written.
    expect([t.isGood, t.good]).toEqual([0, 8])
    forum.upvote.mockImplementation(refused)
    await toggleUpvote(services, t, 2)
    expect(forum.upvote).toHaveBeenLastCalledWith({ businessType: 2, operation: 2, postId: 't1' })
    expect([t.isGood, t.good]).toEqual([0, 8])
  })
})

describe('taps before the answer', () => {
  it('a second tap on the same star or button while the first is out is ignored', async () => {
    let answer!: () => void
    // Only the first call hangs. Later ones fall back to the accepting answer, so the like below
    // finishes on its own.
    forum.upvote.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve({ success: true, code: 200, message: '', result: null }))),
    )
    const t = topic({ isCollection: true, collection: 4 })
    const first = toggleUpvote(services, t, 1)
    await toggleUpvote(services, t, 1)
    // The hand of the same topic is a toggle of its own.
    await toggleUpvote(services, t, 2)
    // `answer` is already set here: the first toggle runs up to its request without yielding.
    answer()
    await first
    expect(forum.upvote.mock.calls).toEqual([
      [{ businessType: 1, operation: 1, postId: 't1' }],
      [{ businessType: 2, operation: 1, postId: 't1' }],
    ])
    expect(t.collection).toBe(5)
    // Once answered, the star works again.
    await toggleUpvote(services, t, 1)
    expect(t.collection).toBe(4)
  })

  it('the same holds for the follow button', async () => {
    let answer!: () => void
    forum.userFollow.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve({ success: true, code: 200, message: '', result: null }))),
    )
    const t = topic({ isFollow: 1 })
    const first = toggleFollow(services, t, 'me')
    await toggleFollow(services, t, 'me')
    answer()
    await first
    // Had the second tap gone out, it would have read the same flag and sent operation 1 again.
    expect(forum.userFollow).toHaveBeenCalledOnce()
    expect(t.isFollow).toBe(0)
  })
})

describe('searchPictures', () => {
  // Splitting an empty text yields one empty entry, which the filter drops; hence the empty list
  // for ''.
  it.each([
    [
      ['a.jpg', 'b.jpg'],
      ['a.jpg', 'b.jpg'],
    ],
    ['a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['', []],
    [undefined, []],
  ])('%j -> %j', (picture, expected) => expect(searchPictures({ picture })).toEqual(expected))
})

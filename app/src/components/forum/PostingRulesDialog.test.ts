/*
 * Mounts the posting rules dialog with a mocked $toast and checks its texts, its two answers and
 * what each answer leaves in localStorage. The storage is emptied before each case, because
 * agreeing in one case would otherwise leave its marker for the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import PostingRulesDialog from './PostingRulesDialog.vue'
import { mountPage } from '@/testing/services'

const toast = { error: vi.fn() }
const services = { $toast: toast }

beforeEach(() => localStorage.clear())

const buttons = (w: ReturnType<typeof mountPage>) => w.findAll('.posting-rules__actions .van-button')

describe('posting rules dialog', () => {
  it('shows the title and the rules while open', () => {
    const w = mountPage(PostingRulesDialog, services, { props: { show: true } })
    expect(w.find('.posting-rules__title').text()).toBe('社区发帖规范')
    expect(w.findAll('.posting-rules__chapter')).toHaveLength(3)
    expect(buttons(w).map((b) => b.text())).toEqual(['不同意', '我同意'])
  })

  it('"我同意" stores 2, reports the agreement and then closes', async () => {
    const w = mountPage(PostingRulesDialog, services, { props: { show: true } })
    await w.find('.posting-rules__agree').trigger('click')
    expect(localStorage.getItem('test')).toBe('2')
    // The keys of emitted() come in the order the events were first raised, so this also pins
    // agree before update:show.
    expect(Object.keys(w.emitted())).toEqual(['agree', 'update:show'])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('"不同意" only reports the refusal: the marker stays and the page decides about closing', async () => {
    const w = mountPage(PostingRulesDialog, services, { props: { show: true } })
    await w.find('.posting-rules__refuse').trigger('click')
    expect(w.emitted('disagree')).toHaveLength(1)
    expect(w.emitted('update:show')).toBeUndefined()
    // getItem gives null for a key that holds nothing.
    expect(localStorage.getItem('test')).toBeNull()
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PostingRulesDialog from './PostingRulesDialog.vue'

const toast = vi.hoisted(() => ({ error: vi.fn() }))
vi.mock('@/core/toast', () => ({ kindToast: toast }))

beforeEach(() => localStorage.clear())

const buttons = (w: ReturnType<typeof mount>) => w.findAll('.posting-rules__actions .van-button')

describe('posting rules dialog', () => {
  it('shows the title and the rules while open', () => {
    const w = mount(PostingRulesDialog, { props: { show: true } })
    expect(w.find('.posting-rules__title').text()).toBe('社区发帖规范')
    expect(w.findAll('.posting-rules__chapter')).toHaveLength(3)
    expect(buttons(w).map((b) => b.text())).toEqual(['不同意', '我同意'])
  })

  it('"我同意" stores 2, reports the agreement and then closes', async () => {
    const w = mount(PostingRulesDialog, { props: { show: true } })
    await w.find('.posting-rules__agree').trigger('click')
    expect(localStorage.getItem('test')).toBe('2')
    expect(Object.keys(w.emitted())).toEqual(['agree', 'update:show'])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('"不同意" only reports the refusal: the marker stays and the page decides about closing', async () => {
    const w = mount(PostingRulesDialog, { props: { show: true } })
    await w.find('.posting-rules__refuse').trigger('click')
    expect(w.emitted('disagree')).toHaveLength(1)
    expect(w.emitted('update:show')).toBeUndefined()
    expect(localStorage.getItem('test')).toBeNull()
  })
})

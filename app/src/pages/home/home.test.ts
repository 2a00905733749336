import { describe, expect, it } from 'vitest'
import { GRID_LARGE, GRID_SMALL, SPEAKER_PICTURE } from './home'
import sprite from '../../../public/static/icons/home.svg?raw'

// The page names its icons as views of one drawn picture; a renamed or missing view shows nothing.
describe('the home icons', () => {
  const views = new Set([...sprite.matchAll(/<view id="([^"]+)"/g)].map((m) => m[1]))

  it.each([...GRID_LARGE, ...GRID_SMALL].map((e) => [e.text, e.icon]).concat([['speaker', SPEAKER_PICTURE]]))(
    '%s names a view the picture has (%s)',
    (_text, icon) => {
      const [file, view] = icon.split('#')
      expect(file).toBe('/static/icons/home.svg')
      expect(views).toContain(view)
    },
  )
})

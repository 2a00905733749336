// The pull-down gesture at the top of a page's scroll area, without the DOM.

/** Indicator height (px) from which letting go starts a refresh. */
export const PULL_TRIGGER = 56
/** Indicator height while the refresh runs. */
export const PULL_HOLD = 44
const PULL_MAX = 96
// The indicator follows the finger at half speed, which reads as resistance.
const DAMPING = 0.5

export class PullGesture {
  private startY: number | null = null
  offset = 0

  /** A pull can only begin with the content scrolled to its very top. */
  begin(y: number, scrollTop: number): void {
    this.startY = scrollTop <= 0 ? y : null
    this.offset = 0
  }

  move(y: number, scrollTop: number): number {
    if (this.startY === null) return 0
    if (scrollTop > 0) {
      // The finger scrolled the content instead: no pull for the rest of this touch.
      this.startY = null
      this.offset = 0
      return 0
    }
    this.offset = Math.min(PULL_MAX, Math.max(0, (y - this.startY) * DAMPING))
    return this.offset
  }

  get armed(): boolean {
    return this.offset >= PULL_TRIGGER
  }

  /** true when letting go here starts a refresh */
  end(): boolean {
    const fire = this.startY !== null && this.armed
    this.startY = null
    this.offset = 0
    return fire
  }
}

import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

export const SMS_COUNTDOWN_SECONDS = 90

export interface Countdown {
  /** Seconds left; 0 when no countdown runs. */
  timeLeft: Ref<number>
  start(seconds?: number): void
  stop(): void
}

/**
 * The SMS code countdown: starts at 90 and ticks once a second; the tick that finds it below 1 stops
 * the timer. Created inside a component it stops by itself when the component goes away.
 */
export function useCountdown(): Countdown {
  const timeLeft = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    timeLeft.value = 0
  }

  function start(seconds = SMS_COUNTDOWN_SECONDS) {
    stop()
    timeLeft.value = seconds
    timer = setInterval(() => {
      if (timeLeft.value < 1) stop()
      else timeLeft.value -= 1
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { timeLeft, start, stop }
}

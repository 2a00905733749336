// Loaded into the server's process by the benchmark only (node --import): measures how long the
// event loop was held up and reports the longest delay since the last question over the IPC channel.
import { monitorEventLoopDelay } from 'node:perf_hooks'

const delay = monitorEventLoopDelay({ resolution: 10 })
delay.enable()

process.on('message', (message) => {
  if (message?.ask !== 'event-loop-delay') return
  process.send?.({ id: message.id, eventLoopMaxMs: delay.max / 1e6 })
  delay.reset()
})
// The channel alone must not keep the server alive once it stops.
process.channel?.unref()

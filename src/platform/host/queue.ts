// Navigation runs one operation at a time, in the order asked for. An operation is done once
// the stack has changed, its history write has landed, the page it shows again has run its
// onShow and a page it opened has mounted; what is asked for meanwhile (from a lifecycle hook,
// or twice in one tick) waits here.
import { historyBusy } from './history'
import { host, topEntry, type Task } from './state'

/** keeps the queue waiting until the answer is called */
export function hold(): () => void {
  host.holds++
  const gen = host.generation
  let done = false
  return () => {
    if (done || gen !== host.generation) return
    done = true
    host.holds--
    drain()
  }
}

function blocked(): boolean {
  if (host.holds > 0 || historyBusy()) return true
  const top = topEntry()
  return !!top && !top.ready && !top.waitOver
}

export function drain(): void {
  while (!blocked()) {
    const task = host.moves.shift() ?? host.tasks.shift()
    if (!task) return
    const release = hold()
    try {
      task()
    } catch (e) {
      console.error(e)
    } finally {
      release()
    }
  }
}

export function schedule(task: Task): void {
  host.tasks.push(task)
  drain()
}

/** a browser move: it goes before the tasks asked for by code */
export function scheduleMove(task: Task): void {
  host.moves.push(task)
  drain()
}

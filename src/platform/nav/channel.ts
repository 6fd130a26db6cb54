// The per-navigation event channel between an opening page and the page it opened.
type Listener = (...args: any[]) => void

export class EventChannel {
  private listeners = new Map<string, Array<{ fn: Listener; once: boolean }>>()
  // Emits made before the other side listens are kept and delivered on its first `on`.
  private pending = new Map<string, unknown[][]>()

  on(name: string, fn: Listener): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: Listener): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: Listener): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (list)
      this.listeners.set(
        name,
        list.filter((l) => l.fn !== fn),
      )
  }

  emit(name: string, ...args: any[]): void {
    const list = this.listeners.get(name)
    if (!list || list.length === 0) {
      const queue = this.pending.get(name) ?? []
      queue.push(args)
      this.pending.set(name, queue)
      return
    }
    for (const l of [...list]) {
      if (l.once) this.off(name, l.fn)
      l.fn(...args)
    }
  }

  private add(name: string, fn: Listener, once: boolean): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const queue = this.pending.get(name)
    if (queue) {
      this.pending.delete(name)
      for (const args of queue) this.emit(name, ...args)
    }
  }
}

// A lazily loaded piece shared by its callers: loaded once, but a failed load (offline, say) is
// forgotten, so that the next caller loads it again instead of failing until the app restarts.
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw e
    }))
}

// Vant's pull-down refresh, loaded with the first page that allows the pull (the entry page
// does not), before that page is created.
import { shallowRef, type Component } from 'vue'

export const PullRefresh = shallowRef<Component>()
let loading: Promise<unknown> | undefined

export function loadPullRefresh(): Promise<unknown> {
  loading ??= import('./pullRefreshControl').then((m) => (PullRefresh.value = m.PullRefresh))
  return loading
}

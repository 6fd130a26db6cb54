// Vant's pull-down refresh, loaded with the first page that allows the pull (the entry page
// does not), before that page is created.
import { shallowRef, type Component } from 'vue'
import { loadOnce } from '../loadOnce'

export const PullRefresh = shallowRef<Component>()

export const loadPullRefresh: () => Promise<unknown> = loadOnce(() => import('./pullRefreshControl').then((m) => (PullRefresh.value = m.PullRefresh)))

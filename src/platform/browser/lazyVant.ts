// Vant's singletons that the entry page never shows, each loaded with its first use, so that
// they stay out of the entry script.
export const dialogBox = () => import('./vant/dialog')
export const notifyBar = () => import('./vant/notify')
export const imagePreview = () => import('./vant/imagePreview')

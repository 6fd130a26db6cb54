// The app-wide event bus over which picker pages hand back their choice.
export { createEventBus as createEventHub } from '@/platform/events'

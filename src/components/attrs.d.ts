// Data attributes (the hooks of tests and of the app's own delegated taps) are allowed on any
// element and on any component, whose root element receives them.
export {}

declare module 'vue' {
  interface HTMLAttributes {
    [key: `data-${string}`]: unknown
  }
  interface AllowedComponentProps {
    [key: `data-${string}`]: unknown
    [key: `data${Capitalize<string>}`]: unknown
  }
}

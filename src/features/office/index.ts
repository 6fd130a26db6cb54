// The office feature: notices (model and reads). The rich-text editor is reached through
// ./richText only, so that it loads with the pages that show it.
export * from './notice'

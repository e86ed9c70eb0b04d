export * from './navigator'
export * from './hooks'
export { refresh, leaveScreen } from './refresh'
export { parseUrl, formatUrl, type Query } from './url'

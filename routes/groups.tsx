export { Groups as default } from '../chat/Groups';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

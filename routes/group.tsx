export { Group as default } from '../chat/Groups';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

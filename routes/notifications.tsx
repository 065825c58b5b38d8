export { Notifications as default } from '../content/Notifications';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

export { Contact as default } from '../chat/Contact';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

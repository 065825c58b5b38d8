export { Subject as default } from '../learning/Subject';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

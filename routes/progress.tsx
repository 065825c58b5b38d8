export { ProgressScreen as default } from '../learning/Progress';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

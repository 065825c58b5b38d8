export { NotFound as default } from '../frame/NotFound';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

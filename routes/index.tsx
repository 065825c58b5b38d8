export { Index as default } from '../session/Index';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

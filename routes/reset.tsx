export { Reset as default } from '../session/Reset';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

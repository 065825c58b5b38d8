export { Blocked as default } from '../session/Blocked';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

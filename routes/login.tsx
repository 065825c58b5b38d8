export { Login as default } from '../session/Login';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

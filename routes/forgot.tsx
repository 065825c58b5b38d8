export { Forgot as default } from '../session/Forgot';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

export { Register as default } from '../session/Register';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

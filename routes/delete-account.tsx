export { DeleteAccount as default } from '../session/DeleteAccount';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

export { ProfileScreen as default } from '../session/Profile';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

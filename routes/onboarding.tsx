export { Onboarding as default } from '../session/Onboarding';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

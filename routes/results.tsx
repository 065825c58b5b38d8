export { ResultsScreen as default } from '../learning/Results';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

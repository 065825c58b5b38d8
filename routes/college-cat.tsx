export { CollegeCatScreen as default } from '../content/CollegeCatScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

export { CollegeScreen as default } from '../content/CollegeScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

export { BlogScreen as default } from '../content/BlogScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

export { BlogTopicScreen as default } from '../content/BlogTopicScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

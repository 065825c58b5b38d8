export { ArticleScreen as default } from '../content/ArticleScreen';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

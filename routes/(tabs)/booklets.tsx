export { Booklets as default } from '../../content/Booklets';
export { ScreenErrorBoundary as ErrorBoundary } from '../../frame/ScreenErrorBoundary';

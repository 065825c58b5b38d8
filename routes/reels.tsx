export { Reels as default } from '../content/Reels';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

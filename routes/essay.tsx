export { Essay as default } from '../learning/Essay';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

export { Downloads as default } from '../../offline/Downloads';
export { ScreenErrorBoundary as ErrorBoundary } from '../../frame/ScreenErrorBoundary';

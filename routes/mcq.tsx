export { Mcq as default } from '../learning/Mcq';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

export { RootLayout as default } from '../frame/RootLayout';
export { AppErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

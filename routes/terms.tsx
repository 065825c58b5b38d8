export { Terms as default } from '../content/LegalPages';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';

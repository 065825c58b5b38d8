export { SupportTab as default } from '../../chat/SupportTab';
export { ScreenErrorBoundary as ErrorBoundary } from '../../frame/ScreenErrorBoundary';

export { ChatTab as default } from '../../chat/Groups';
export { ScreenErrorBoundary as ErrorBoundary } from '../../frame/ScreenErrorBoundary';

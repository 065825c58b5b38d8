export { Ticket as default } from '../chat/Ticket';
export { ScreenErrorBoundary as ErrorBoundary } from '../frame/ScreenErrorBoundary';
